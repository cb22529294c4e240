import type { ReactNode } from 'react';
import { accountScopeVersionProvider } from '../../../account/providers/account-scope-version-notifier';
import { useWatch } from '../../../shared/providers/react';
import { PublicationReadingTarget } from '../../models/publication-reading-target';
import { PublicationIntroductionPage } from './publication-introduction-page';
import { PublicationReader } from './publication-reader';

/** The reader of a target; a change of the signed-in account gives a fresh reader that loads again. */
export function PublicationReadingPage(props: {
  readonly target: PublicationReadingTarget;
  readonly itemId: string;
}): ReactNode {
  const scope = useWatch(accountScopeVersionProvider);
  return (
    <PublicationReader
      key={`${props.target.key}|${String(scope)}`}
      target={props.target}
      itemId={props.itemId}
    />
  );
}

export function PublicationShareItemPage(props: {
  readonly shareToken: string;
  readonly itemId: string;
}): ReactNode {
  return (
    <PublicationReadingPage target={PublicationReadingTarget.share(props.shareToken)} itemId={props.itemId} />
  );
}

export function PublicationPreviewPage(props: { readonly publicationId: string }): ReactNode {
  return <PublicationIntroductionPage target={PublicationReadingTarget.management(props.publicationId)} />;
}

export function PublicationPreviewItemPage(props: {
  readonly publicationId: string;
  readonly itemId: string;
}): ReactNode {
  return (
    <PublicationReadingPage
      target={PublicationReadingTarget.management(props.publicationId)}
      itemId={props.itemId}
    />
  );
}
