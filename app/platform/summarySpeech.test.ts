/*
 * Expects null, not an exception, when the native registry lacks the module.
 */
import { getSummarySpeech } from './summarySpeech';

test('a build without the device module has no speech', () => {
  expect(getSummarySpeech()).toBeNull();
});
