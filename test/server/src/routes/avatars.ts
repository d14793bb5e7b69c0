import fixtures from '../fixtures/avatars.json';
import { reply } from '../replies';
import { defineRouteModule } from '../routing';

export interface AvatarsState {
  /** The bytes of the photo served at every avatar path. */
  photo: Uint8Array;
}

export const avatarsFixtures = fixtures;

// Profile photos are protected: only a signed-in request gets the image.
export const avatarsRoutes = defineRouteModule<AvatarsState>(
  'avatars',
  () => ({ photo: Buffer.from(fixtures.photoPngBase64, 'base64') }),
  (on) => [
    on.get('/api/avatars/:file', (request, { state, sessions }) =>
      sessions.userOf(request) === null
        ? reply.authRequired()
        : { status: 200, headers: { 'content-type': 'image/png' }, body: state.photo },
    ),
  ],
);
