// The web preview (`npm start`): see buildTarget.ts.
export const isWebPreview: boolean = true;
