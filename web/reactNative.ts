// `react-native` in the browser: react-native-web, plus the native module registry it leaves out. In a browser
// no device module exists, so every lookup finds none, the app's documented "not available" case.
export * from 'react-native-web';

interface NoDeviceModules {
  get<T>(name: string): T | null;
  getEnforcing<T>(name: string): T;
}

export const TurboModuleRegistry: NoDeviceModules = {
  get: () => null,
  getEnforcing: (name) => {
    throw new Error(`The device module ${name} does not exist in the browser.`);
  },
};
