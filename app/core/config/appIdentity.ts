import appJson from '../../app.json';

/** The identity record; `name` is the key the root component is registered under. */
export const appIdentity = Object.freeze({
  name: appJson.name,
  displayName: appJson.displayName,
} as const);

/** The app's identifier, which begins the names of its secure-storage entries. */
export const APP_IDENTIFIER = 'id.telvispace.mobile';
