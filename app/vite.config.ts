import { defineConfig } from 'vite';
import { compileHints } from './build/compile-hints';
import { earlyScript } from './build/early-script';
import { dropPageIndentation } from './build/page-indentation';
import { precompress } from './build/precompress';
import { serviceWorker } from './build/service-worker';

export default defineConfig({
  base: './',
  // APP_KEY is one setting for the build and the server that checks it.
  envPrefix: ['VITE_', 'APP_KEY'],
  build: {
    // APP_DIST lets several builds (and their browser tests) live side by side.
    outDir: process.env.APP_DIST ?? 'dist',
    emptyOutDir: true,
    sourcemap: true,
    // The module-preload polyfill rode with the first map; a web view without module preloads (before iOS 17)
    // only loads a deferred unit's files one after another instead of together.
    modulePreload: { polyfill: false },
  },
  plugins: [earlyScript(), compileHints(), serviceWorker(), dropPageIndentation(), precompress()],
  server: {
    proxy: {},
  },
});
