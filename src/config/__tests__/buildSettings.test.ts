/**
 * Loads the settings module afresh for each combination of variable and mode, because the address
 * is computed once at import. The helper sets both globals, imports the module in an isolated
 * registry and puts the globals back even if the import fails.
 */
type Build = { configured?: string; dev: boolean };

/** The setting as a phone build with this variable and mode reads it. */
async function baseUrlOf({ configured, dev }: Build): Promise<string> {
  const saved = { env: process.env.EXPO_PUBLIC_API_BASE_URL, dev: __DEV__ };
  if (configured === undefined) delete process.env.EXPO_PUBLIC_API_BASE_URL;
  else process.env.EXPO_PUBLIC_API_BASE_URL = configured;
  Object.assign(globalThis, { __DEV__: dev });
  try {
    let url = '';
    // Read when the module loads, as when the bundle starts.
    await jest.isolateModulesAsync(async () => {
      // An ordinary import could return a cached module, with the address of an earlier case.
      url = (await import('../buildSettings')).apiBaseUrl;
    });
    return url;
  } finally {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // one is deleted again.
    if (saved.env === undefined) delete process.env.EXPO_PUBLIC_API_BASE_URL;
    else process.env.EXPO_PUBLIC_API_BASE_URL = saved.env;
    Object.assign(globalThis, { __DEV__: saved.dev });
  }
}

describe('the backend address of a phone build', () => {
  it.each([
    { build: 'a development build without a setting', configured: undefined, dev: true, url: 'http://10.0.2.2:8080' },
    { build: 'a release build without a setting', configured: undefined, dev: false, url: '' },
    {
      build: 'a release build set to https',
      configured: ' https://api.vantora.test/ ',
      dev: false,
      url: 'https://api.vantora.test',
    },
    { build: 'a release build set to plain http', configured: 'http://api.vantora.test', dev: false, url: '' },
    {
      build: 'a development build set to a local http backend',
      configured: 'http://192.168.1.5:8080',
      dev: true,
      url: 'http://192.168.1.5:8080',
    },
  ])('$build talks to "$url"', async ({ configured, dev, url }) => {
    // The https case also covers clean-up: the spaces around the value and its trailing slash are
    // removed.
    await expect(baseUrlOf({ configured, dev })).resolves.toBe(url);
  });
});
