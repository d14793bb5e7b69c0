/*
 * Expects null when the native module is not registered, as under test.
 */
import { getChatMediaCache } from './chatMediaCache';

test('a build without the device module has no cache', () => {
  expect(getChatMediaCache()).toBeNull();
});
