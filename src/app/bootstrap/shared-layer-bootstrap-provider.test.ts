import { describe, expect, it } from 'vitest';
import { ApiHttpClient } from '../../shared/network';
import { OssClient } from '../../shared/oss';
import { ProviderContainer } from '../../shared/providers';
import { EmptySessionReader, SessionSnapshot, sessionReaderProvider } from '../../shared/services';
import { sharedLayerBootstrapProvider } from './shared-layer-bootstrap-provider';

describe('sharedLayerBootstrapProvider', () => {
  it('configures the HTTP and upload clients once, from the bound session reader', () => {
    const reader = { readSession: () => new SessionSnapshot('t', '7') };
    const container = new ProviderContainer({ overrides: [sessionReaderProvider.overrideWithValue(reader)] });
    container.read(sharedLayerBootstrapProvider);
    expect(OssClient.instance.sessionReader).toBe(reader);
    const client = ApiHttpClient.instance.client;

    // A later read does not run the bootstrap again.
    OssClient.instance.sessionReader = new EmptySessionReader();
    container.read(sharedLayerBootstrapProvider);
    expect(OssClient.instance.sessionReader).not.toBe(reader);

    // A bootstrap of another container keeps the HTTP client the first one configured.
    new ProviderContainer().read(sharedLayerBootstrapProvider);
    expect(ApiHttpClient.instance.client).toBe(client);
  });
});
