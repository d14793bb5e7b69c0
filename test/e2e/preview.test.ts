/*
 * Checks parsePreviewOutput against a fixed copy of the printed lines, once complete and once cut
 * off before the address.
 */
import { parsePreviewOutput } from './preview';

const PRINTED = [
  'Demo account: nadia@demo.test / Sandi-1',
  'Group member: dimas@demo.test / Sandi-2 (Dimas Pratama)',
  'Group member: rani@demo.test / Sandi-3 (Rani Kusuma)',
  'TelviSpace preview: http://127.0.0.1:5173/',
  'Ctrl-C stops the preview.',
];

test('reads the address, the demo account and every group member', () => {
  expect(parsePreviewOutput(PRINTED.join('\n'))).toEqual({
    url: 'http://127.0.0.1:5173/',
    account: { email: 'nadia@demo.test', password: 'Sandi-1' },
    members: [
      { email: 'dimas@demo.test', password: 'Sandi-2', name: 'Dimas Pratama' },
      { email: 'rani@demo.test', password: 'Sandi-3', name: 'Rani Kusuma' },
    ],
  });
});

test('is not ready before the address is printed', () => {
  // slice(0, 3) keeps the account and both member lines but drops the address, so the null comes
  // from the missing address alone.
  expect(parsePreviewOutput(PRINTED.slice(0, 3).join('\n'))).toBeNull();
});
