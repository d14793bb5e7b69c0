/*
 * A raw request rejects as a failed fetch when no contract server is set up.
 */
import { z } from 'zod';
import { mobileApi } from './mobileApiClient';

test('without a contract server no request leaves the test', async () => {
  await expect(mobileApi.requestRaw('/api/mobile/me', z.unknown())).rejects.toThrow('fetch failed');
});
