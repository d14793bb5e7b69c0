import { type AppRegistry as AppRegistryType } from 'react-native';

interface Started {
  registry: typeof AppRegistryType;
  registerComponent: jest.SpyInstance;
  registerHeadlessTask: jest.SpyInstance;
  error: unknown;
}

// Runs the entry point in a fresh module registry with the given API_BASE_URL.
function start(apiBaseUrl: string | undefined): Started {
  const saved = process.env.API_BASE_URL;
  if (apiBaseUrl === undefined) delete process.env.API_BASE_URL;
  else process.env.API_BASE_URL = apiBaseUrl;
  let started: Started | undefined;
  try {
    jest.isolateModules(() => {
      const registry = jest.requireActual<{ AppRegistry: typeof AppRegistryType }>('react-native').AppRegistry;
      const registerComponent = jest.spyOn(registry, 'registerComponent').mockImplementation(() => 'TelviSpaceMobile');
      const registerHeadlessTask = jest.spyOn(registry, 'registerHeadlessTask').mockImplementation(() => undefined);
      let error: unknown;
      try {
        jest.requireActual('./index');
      } catch (caught) {
        error = caught;
      }
      started = { registry, registerComponent, registerHeadlessTask, error };
    });
  } finally {
    if (saved === undefined) delete process.env.API_BASE_URL;
    else process.env.API_BASE_URL = saved;
  }
  return started!;
}

test('registers the root component, then the playback service', () => {
  const { registerComponent, registerHeadlessTask, error } = start('https://api.telvis.id');
  expect(error).toBeUndefined();
  expect(registerComponent).toHaveBeenCalledTimes(1);
  expect(registerComponent.mock.calls[0]?.[0]).toBe('TelviSpaceMobile');
  const appFactory = registerComponent.mock.calls[0]?.[1] as () => { name: string };
  expect(appFactory().name).toBe('App');

  expect(registerHeadlessTask).toHaveBeenCalledTimes(1);
  const serviceFactory = registerHeadlessTask.mock.calls[0]?.[1] as () => { name: string };
  expect(serviceFactory().name).toBe('playbackService');
  expect(registerComponent.mock.invocationCallOrder[0]).toBeLessThan(registerHeadlessTask.mock.invocationCallOrder[0] ?? 0);
});

test.each([
  [undefined, 'Release API_BASE_URL is required.'],
  ['http://api.telvis.id', 'Release API_BASE_URL must use HTTPS.'],
  ['api.telvis.id', /^Invalid URL/],
])('API_BASE_URL %j stops start-up before anything is registered', (value, message) => {
  const { registerComponent, registerHeadlessTask, error } = start(value);
  expect((error as Error).message).toMatch(message);
  expect(registerComponent).not.toHaveBeenCalled();
  expect(registerHeadlessTask).not.toHaveBeenCalled();
});
