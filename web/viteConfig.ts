import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { type InlineConfig, type Plugin } from 'vite';

export const WORKSPACE_ROOT = fileURLToPath(new URL('..', import.meta.url));

// A browser first takes a module's `.web` variant, as React Native's own bundler does per platform.
const EXTENSIONS = ['.web.tsx', '.web.ts', '.web.jsx', '.web.js', '.tsx', '.ts', '.jsx', '.js', '.mjs', '.json'];

// Two libraries `require` an ES module at run time. The bundler then wraps that module and everything it imports,
// down to `react-native`, and a wrapped `react-native` evaluates every export of react-native-web on the first
// screen, used or not. The browser build takes these two as what they stand for:
// - react-native-svg asks for its Android touch-sound module only on Android: the browser gets an empty module;
// - the bottom tabs take react-native-screens when it is installed, which it always is: a static import.
const SVG_TOUCH_SOUND = fileURLToPath(new URL('./svgTouchSound.ts', import.meta.url));
const TABS_SCREENS_REQUIRE = /\bScreens = require\('react-native-screens'\);/;
const runtimeRequires: Plugin = {
  name: 'telvispace:runtime-requires',
  enforce: 'pre',
  resolveId(source, importer) {
    return source === '../fabric/NativeSvgSoundModule' && importer?.includes('/react-native-svg/') === true ? SVG_TOUCH_SOUND : null;
  },
  transform(code, id) {
    if (!id.includes('/@react-navigation/bottom-tabs/') || !id.endsWith('/views/ScreenFallback.js')) return null;
    if (!TABS_SCREENS_REQUIRE.test(code)) throw new Error(`${id} no longer requires react-native-screens as expected.`);
    const replaced = code.replace(TABS_SCREENS_REQUIRE, 'Screens = InstalledScreens;');
    return { code: `import * as InstalledScreens from 'react-native-screens';\n${replaced}`, map: null };
  },
};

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
    plugins: [react(), runtimeRequires],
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
