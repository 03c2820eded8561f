import { buildSettingsFrom } from './buildSettings';
import { INSECURE_API_URL_MESSAGE, KvAppConfig, RELATIVE_API_URL_MESSAGE, StateError } from './appConfig';

describe('KvAppConfig.validate', () => {
  it.each([['https://api.example-school.test/api/v1'], ['https://api.example-school.test:8443/api/v1']])(
    'accepts %s unchanged',
    (text) => {
      const url = new URL(text);
      expect(KvAppConfig.validate(url)).toBe(url);
      expect(KvAppConfig.validate(text).toString()).toBe(url.toString());
    },
  );

  it.each<[string, boolean, string]>([
    ['http://api.example-school.test/api/v1', false, INSECURE_API_URL_MESSAGE],
    ['https://localhost/api/v1', false, INSECURE_API_URL_MESSAGE],
    ['https://127.0.0.1/api/v1', false, INSECURE_API_URL_MESSAGE],
    ['https://10.0.2.2/api/v1', false, INSECURE_API_URL_MESSAGE],
    ['http://localhost:4000/api/v1', false, INSECURE_API_URL_MESSAGE],
    ['ftp://api.example-school.test/api/v1', false, INSECURE_API_URL_MESSAGE],
    ['api/v1', false, RELATIVE_API_URL_MESSAGE],
    ['/api/v1', false, RELATIVE_API_URL_MESSAGE],
    ['mailto:admin@example-school.test', false, RELATIVE_API_URL_MESSAGE],
    ['http://api.example-school.test/api/v1', true, INSECURE_API_URL_MESSAGE],
    ['ftp://localhost/api/v1', true, INSECURE_API_URL_MESSAGE],
    ['/api/v1', true, RELATIVE_API_URL_MESSAGE],
  ])('rejects %s (local API allowed: %s)', (text, allowLocal, message) => {
    expect(() => KvAppConfig.validate(text, allowLocal)).toThrow(new StateError(message));
  });

  it.each([
    ['http://localhost:4000/api/v1'],
    ['http://127.0.0.1:4000/api/v1'],
    ['http://10.0.2.2:4000/api/v1'],
    ['https://localhost/api/v1'],
  ])('lets the loopback URL %s through only with the local-API switch', (text) => {
    expect(KvAppConfig.validate(text, true).toString()).toBe(new URL(text).toString());
  });
});

describe('build settings', () => {
  it('honours the local-API switch in development bundles only', () => {
    const extra = { apiUrl: 'http://localhost:4000/api/v1', allowLocalApi: true, tileUrl: '', gallery: true };
    expect(buildSettingsFrom(extra, true)).toEqual({
      apiUrl: 'http://localhost:4000/api/v1',
      allowLocalApi: true,
      tileUrl: undefined,
      gallery: true,
    });
    expect(buildSettingsFrom(extra, false).allowLocalApi).toBe(false);
    expect(buildSettingsFrom(undefined, true)).toEqual({
      apiUrl: undefined,
      allowLocalApi: false,
      tileUrl: undefined,
      gallery: false,
    });
  });

  it.each([
    [2_500, 2_500],
    [undefined, undefined],
    [0, undefined],
    [-5, undefined],
    [1.5, undefined],
    ['2500', undefined],
  ])('reads the request time-out %p as %p', (requestTimeoutMs, expected) => {
    expect(buildSettingsFrom({ requestTimeoutMs }, false).requestTimeoutMs).toBe(expected);
  });

  it('falls back to the production endpoint when the build sets no URL', () => {
    expect(KvAppConfig.apiBaseUrl.protocol).toBe('https:');
    expect(KvAppConfig.apiBaseUrl.pathname).toBe('/api/v1');
  });
});
