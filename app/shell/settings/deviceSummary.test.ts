/*
 * Checks the one-line device text, first from plain facts, then from the build's own values with a
 * fake device.
 */
import { createFakeDeviceInfo } from '../../platform/testing/fakeDeviceInfo';
import { deviceSummary, deviceSummaryText } from './deviceSummary';

test.each([
  [{ versionName: '1.4.0', versionCode: 14, osVersion: 34 }, 'TelviSpace 1.4.0 (14) · android API 34'],
  [{ versionName: 'unknown', versionCode: 0, osVersion: '14' }, 'TelviSpace unknown (0) · android 14'],
])('%j reads "%s"', (facts, text) => {
  expect(deviceSummaryText(facts)).toBe(text);
});

test('a summary is cut to 160 characters, never inside a surrogate pair', () => {
  const prefix = 'TelviSpace ';
  const long = deviceSummaryText({ versionName: 'x'.repeat(300), versionCode: 1, osVersion: 34 });
  expect(long).toBe(`${prefix}${'x'.repeat(160 - prefix.length)}`);

  // The prefix has 11 characters, so 148 more fill places 0 to 158 and the emoji takes 159 and
  // 160. A cut at 160 would keep its first half alone, so the text ends at 159.
  const name = `${'y'.repeat(160 - prefix.length - 1)}😀`;
  expect(deviceSummaryText({ versionName: name, versionCode: 1, osVersion: 34 })).toBe(`${prefix}${'y'.repeat(148)}`);
});

test('the summary of this build reads the device through its accessor', () => {
  // The test build has no version values configured.
  expect(deviceSummary(createFakeDeviceInfo(33))).toBe('TelviSpace unknown (0) · android API 33');
});
