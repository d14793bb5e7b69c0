import { type DeviceInfo } from '../deviceInfo';

export interface FakeDeviceInfo extends DeviceInfo {
  /** Sets what `osVersion` reports from now on. */
  setOsVersion(version: number | string): void;
}

/** A device at Android API level 34 unless told otherwise. */
export function createFakeDeviceInfo(initial: number | string = 34): FakeDeviceInfo {
  let version = initial;
  return {
    osVersion: () => version,
    setOsVersion: (next) => {
      version = next;
    },
  };
}
