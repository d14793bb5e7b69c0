import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { type InlineConfig } from 'vite';

export const WORKSPACE_ROOT = fileURLToPath(new URL('..', import.meta.url));

// A browser first takes a module's `.web` variant, as React Native's own bundler does per platform.
const EXTENSIONS = ['.web.tsx', '.web.ts', '.web.jsx', '.web.js', '.tsx', '.ts', '.jsx', '.js', '.mjs', '.json'];

export interface WebConfigOptions {
  readonly mode: 'development' | 'production';
  /** The page, relative to the workspace root; default index.html, the app. */
  readonly entryHtml?: string;
  readonly outDir?: string;
}

/** The settings every web build of the app shares: the preview, the production build and the bench's blank page. */
export function webConfig(options: WebConfigOptions): InlineConfig {
  const development = options.mode === 'development';
  return {
    mode: options.mode,
    root: WORKSPACE_ROOT,
    configFile: false,
    envDir: false,
    clearScreen: false,
    logLevel: 'warn',
    plugins: [react()],
    resolve: {
      extensions: EXTENSIONS,
      alias: [{ find: /^react-native$/, replacement: fileURLToPath(new URL('./reactNative.ts', import.meta.url)) }],
    },
    define: {
      // The page talks to the contract server through the preview's own origin.
      'process.env.API_BASE_URL': 'window.location.origin',
      'process.env.APP_VERSION_CODE': 'undefined',
      'process.env.APP_VERSION_NAME': JSON.stringify('preview'),
      __DEV__: JSON.stringify(development),
      global: 'globalThis',
    },
    optimizeDeps: {
      entries: [options.entryHtml ?? 'index.html'],
      // The pre-bundling of dependencies resolves on its own; it must pick the same `.web` variants.
      rolldownOptions: { resolve: { extensions: EXTENSIONS } },
    },
    build: {
      outDir: options.outDir ?? 'build/web',
      emptyOutDir: true,
      rolldownOptions: { input: join(WORKSPACE_ROOT, options.entryHtml ?? 'index.html') },
    },
  };
}
