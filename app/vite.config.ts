import { defineConfig } from 'vite';

export default defineConfig({
  base: './',
  build: {
    // APP_DIST lets several builds (and their browser tests) live side by side.
    outDir: process.env.APP_DIST ?? 'dist',
    emptyOutDir: true,
    sourcemap: true,
  },
  server: {
    proxy: {},
  },
});
