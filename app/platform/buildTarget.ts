/**
 * Whether this bundle is the web preview, which serves the app in a browser against the contract test server on
 * this machine. Only the preview's `.web.ts` variant says so; the Android bundle never contains that module.
 */
export const isWebPreview: boolean = false;
