import { environment } from '../../core/config/environment';
import { deviceInfo, type DeviceInfo } from '../../platform/deviceInfo';

export const DEVICE_SUMMARY_MAX_LENGTH = 160;

export interface DeviceFacts {
  readonly versionName: string;
  readonly versionCode: number;
  /** A number is an Android API level. */
  readonly osVersion: number | string;
}

/** "TelviSpace 1.4.0 (14) · android API 34", cut to its first 160 characters. */
export function deviceSummaryText({ versionName, versionCode, osVersion }: DeviceFacts): string {
  const os = typeof osVersion === 'number' ? `API ${osVersion}` : osVersion;
  const text = `TelviSpace ${versionName} (${versionCode}) · android ${os}`;
  if (text.length <= DEVICE_SUMMARY_MAX_LENGTH) return text;
  // A cut between the halves of a surrogate pair would send half a character.
  const last = text.charCodeAt(DEVICE_SUMMARY_MAX_LENGTH - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? DEVICE_SUMMARY_MAX_LENGTH - 1 : DEVICE_SUMMARY_MAX_LENGTH);
}

/** The summary of this build on this device. */
export function deviceSummary(device: DeviceInfo = deviceInfo): string {
  return deviceSummaryText({
    versionName: environment.appVersionName,
    versionCode: environment.appVersionCode,
    osVersion: device.osVersion(),
  });
}
