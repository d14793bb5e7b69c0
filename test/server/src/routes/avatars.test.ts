/*
 * Checks the avatar photo route over real requests: a bearer token gets the fixture's PNG bytes,
 * and three faulty Authorization cases get the 401 envelope.
 */
import { setUpContractServer } from '../jest';
import { CONTRACT_API_ORIGIN } from '../tls';
import { avatarsFixtures } from './avatars';

const server = setUpContractServer();
const PHOTO = `${CONTRACT_API_ORIGIN}${avatarsFixtures.photoPath}`;
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

test('a signed-in request gets the photo as PNG bytes', async () => {
  const token = server.issueToken();
  const response = await server.fetch(PHOTO, { headers: { Authorization: `Bearer ${token}` } });
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toBe('image/png');
  const bytes = new Uint8Array(await response.arrayBuffer());
  // Comparing with the fixture alone would also pass if the fixture were not a PNG; this check
  // rules that out.
  expect([...bytes.slice(0, 8)]).toEqual(PNG_SIGNATURE);
  expect(bytes).toEqual(new Uint8Array(Buffer.from(avatarsFixtures.photoPngBase64, 'base64')));
});

test.each([
  ['no header', undefined],
  ['a token the server never issued', 'Bearer not-a-token'],
  ['a token without the Bearer scheme', 'token'],
])('%s is refused with 401', async (_case, authorization) => {
  const token = server.issueToken();
  // The word 'token' in the table is a marker, swapped for a freshly issued token, so that case
  // fails only for its missing Bearer scheme.
  const header = authorization === 'token' ? token : authorization;
  const response = await server.fetch(PHOTO, header === undefined ? {} : { headers: { Authorization: header } });
  expect(response.status).toBe(401);
  expect(await response.json()).toEqual({ ok: false, error: { code: 'AUTH_REQUIRED', message: 'Autentikasi diperlukan.' } });
});
