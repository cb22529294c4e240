import { accountLocalStateProvider } from '../../account/providers/account-local-notifier';
import { StateError } from '../../shared/exceptions';
import { ApiHttpClient } from '../../shared/network';
import { OssClient } from '../../shared/oss';
import { provider } from '../../shared/providers';
import type { TextFileDeliveryRequest } from '../../shared/utils/system/save-and-deliver-text-file';
import { SocietyApiClient } from '../network/society-api-client';
import { SocietyRepository } from '../repositories/society-repository';
import { SocietySubmissionExportRepository } from '../repositories/society-submission-export-repository';
import { SocietySubmissionMarkdownFormatter } from '../utils/society-submission-markdown-formatter';

export const societyApiClientProvider = provider(() => new SocietyApiClient(ApiHttpClient.instance), {
  name: 'societyApiClientProvider',
  keepAlive: true,
});

/** A reply that rejects the session signs the account out through its state holder. */
export const societyRepositoryProvider = provider(
  (ref) => {
    const account = ref.read(accountLocalStateProvider.notifier);
    return new SocietyRepository(ref.read(societyApiClientProvider), (token) =>
      account.handleTokenInvalid(token),
    );
  },
  { name: 'societyRepositoryProvider', keepAlive: true },
);

/** Uploads a cropped society avatar and answers its public URL, or null when the upload failed. */
export const societyAvatarUploaderProvider = provider<(bytes: Uint8Array) => Promise<string | null>>(
  () => (bytes) => OssClient.instance.uploadSocietyAvatarBytes(bytes),
  { name: 'societyAvatarUploaderProvider', keepAlive: true },
);

/**
 * Saves an export under documents and offers it to the user: the composition root binds it to the
 * app's text-file delivery.
 */
export const societyExportDeliveryProvider = provider<(request: TextFileDeliveryRequest) => Promise<unknown>>(
  () => () =>
    Promise.reject(new StateError('societyExportDeliveryProvider must be overridden at app startup')),
  { name: 'societyExportDeliveryProvider', keepAlive: true },
);

export const societySubmissionExportRepositoryProvider = provider(
  (ref) =>
    new SocietySubmissionExportRepository({
      loadPage: (societyId, eventId, cursor) =>
        ref
          .read(societyRepositoryProvider)
          .managedSubmissions(societyId, eventId, cursor === undefined ? {} : { cursor }),
      clock: () => new Date(),
      formatter: new SocietySubmissionMarkdownFormatter(),
      deliver: (request) => ref.read(societyExportDeliveryProvider)(request),
    }),
  { name: 'societySubmissionExportRepositoryProvider', keepAlive: true },
);
