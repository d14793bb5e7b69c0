/*
 * Pins down how the build values become the environment record: which base URLs pass, how a
 * version code becomes a number and what stops the load. The two resolvers are called directly
 * with their flags. The record is built once as its module loads, so those tests load the module
 * anew under changed process.env values and put the old values back afterwards.
 */
import { type Environment, resolveApiBaseUrl, resolveAppVersionCode } from './environment';

describe('resolveApiBaseUrl', () => {
  test.each([
    ['  https://api.telvis.id/base///  ', 'https://api.telvis.id/base'],
    ['https://api.telvis.id', 'https://api.telvis.id'],
    ['HTTPS://Api.Telvis.id/', 'HTTPS://Api.Telvis.id'],
  ])('%j resolves to %j', (value, expected) => {
    expect(resolveApiBaseUrl(value)).toBe(expected);
  });

  // '///' loses its slashes one at a time until nothing is left. This check runs before the debug
  // flag is looked at, so the message says Release in both modes.
  test.each(['', '   ', '///', ' / '])('%j is required', (value) => {
    expect(() => resolveApiBaseUrl(value)).toThrow(new Error('Release API_BASE_URL is required.'));
    expect(() => resolveApiBaseUrl(value, true)).toThrow(new Error('Release API_BASE_URL is required.'));
  });

  test('text that is not an absolute URL fails with the parser error', () => {
    expect(() => resolveApiBaseUrl('api.telvis.id')).toThrow('Invalid URL');
  });

  test.each(['http://api.telvis.id', 'ftp://api.telvis.id'])('%s fails the release rule', (value) => {
    expect(() => resolveApiBaseUrl(value)).toThrow(new Error('Release API_BASE_URL must use HTTPS.'));
  });

  test.each(['http://127.0.0.1:5173', 'http://localhost:5173/', 'http://[::1]:5173', 'HTTP://LOCALHOST'])(
    '%s, plain http to a loopback host, passes only in the web preview',
    (value) => {
      expect(resolveApiBaseUrl(value, false, true)).toBe(value.replace(/\/$/, ''));
      expect(() => resolveApiBaseUrl(value)).toThrow(new Error('Release API_BASE_URL must use HTTPS.'));
    },
  );

  test.each([
    'http://api.telvis.id',
    'http://10.0.2.2:3000',
    'http://192.168.1.5:5173',
    'http://127.0.0.2:5173',
    'http://localhost.telvis.id',
    'http://127.0.0.1.nip.io',
    'ws://127.0.0.1:5173',
  ])('the web preview still refuses %s', (value) => {
    expect(() => resolveApiBaseUrl(value, false, true)).toThrow(new Error('Release API_BASE_URL must use HTTPS.'));
  });

  test('with the debug flag http passes and other schemes fail', () => {
    // Debug mode checks the scheme alone, so a host outside the loopback set passes.
    expect(resolveApiBaseUrl('http://10.0.2.2:3000/', true)).toBe('http://10.0.2.2:3000');
    expect(() => resolveApiBaseUrl('ftp://api.telvis.id', true)).toThrow(
      new Error('Debug API_BASE_URL must use HTTP or HTTPS.'),
    );
  });
});

describe('resolveAppVersionCode', () => {
  // '0042' is all digits and Number drops its zeros, giving 42. 9007199254740991 is the largest
  // safe integer and is kept, while 12345678901234567 lies above it and gives 0.
  test.each([
    ['0042', 42],
    [' 7 ', 7],
    ['9007199254740991', 9007199254740991],
    ['0', 0],
    ['1.0', 0],
    ['12a', 0],
    ['+5', 0],
    ['-5', 0],
    ['1 2', 0],
    ['12345678901234567', 0],
    ['٣', 0],
    ['', 0],
    [undefined, 0],
  ])('%j gives %d', (value, expected) => {
    // An undefined argument makes the default parameter read process.env.APP_VERSION_CODE, so that
    // row relies on the test run not setting one.
    expect(resolveAppVersionCode(value)).toBe(expected);
  });
});

describe('environment', () => {
  const load = (values: Record<string, string | undefined>) => {
    const saved = { ...process.env };
    Object.assign(process.env, values);
    // Node's own process.env stores an assigned undefined as the text 'undefined', so these names
    // are removed outright.
    for (const [name, value] of Object.entries(values)) if (value === undefined) delete process.env[name];
    try {
      let loaded: Environment | undefined;
      // A fresh module registry makes the module's top level run again; a cached copy would still
      // hold the values of an earlier load. The callback runs synchronously, so `loaded` is set by
      // the return, and an error in the load reaches the caller.
      jest.isolateModules(() => {
        loaded = jest.requireActual<{ environment: Environment }>('./environment').environment;
      });
      return loaded!;
    } finally {
      // Runs after a failed load too, which the last tests provoke.
      process.env = saved;
    }
  };

  test('is resolved from the build values and frozen', () => {
    const environment = load({
      API_BASE_URL: ' https://api.telvis.id/ ',
      APP_VERSION_CODE: '0042',
      APP_VERSION_NAME: '  1.4.0 ',
    });
    expect(environment).toEqual({
      apiBaseUrl: 'https://api.telvis.id',
      isDebug: false,
      appVersionCode: 42,
      appVersionName: '1.4.0',
    });
    expect(Object.isFrozen(environment)).toBe(true);
  });

  test.each([undefined, '   '])('a version name of %j is "unknown"', (name) => {
    expect(load({ API_BASE_URL: 'https://api.telvis.id', APP_VERSION_NAME: name }).appVersionName).toBe('unknown');
  });

  test('a missing API_BASE_URL stops the load', () => {
    expect(() => load({ API_BASE_URL: undefined })).toThrow('Release API_BASE_URL is required.');
  });

  test.each(['http://api.telvis.id', 'http://127.0.0.1:5173', 'http://localhost'])(
    'an http base URL (%s) stops the load: this build is not the web preview',
    (value) => {
      expect(() => load({ API_BASE_URL: value })).toThrow('Release API_BASE_URL must use HTTPS.');
    },
  );
});
