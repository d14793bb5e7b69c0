/*
 * Overwrites `Platform.Version` for each case to check that `osVersion` passes numbers and strings
 * through unchanged and answers 'unknown' for undefined and null.
 */
import { Platform } from 'react-native';
import { deviceInfo } from './deviceInfo';

const reported = (version: unknown) => {
  // `configurable: true` lets the next case redefine the property and `afterEach` put the first
  // descriptor back.
  Object.defineProperty(Platform, 'Version', { value: version, configurable: true });
  return deviceInfo.osVersion();
};

const original = Object.getOwnPropertyDescriptor(Platform, 'Version');
afterEach(() => {
  if (original) Object.defineProperty(Platform, 'Version', original);
});

test.each<[unknown, number | string]>([
  [34, 34],
  ['17.4', '17.4'],
  // A browser preview reports nothing.
  [undefined, 'unknown'],
  [null, 'unknown'],
])('a platform version of %p is reported as %p', (version, shown) => {
  expect(reported(version)).toBe(shown);
});
