import { defineConfig } from 'vite';
import { resolve } from 'node:path';
import { VitePWA } from 'vite-plugin-pwa';

export default defineConfig({
  base: './',
  plugins: [
    // The service worker caches the built files and the pictures the screens load; the shell registers it.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/platform',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: false,
      injectManifest: { globPatterns: ['**/*'], rollupFormat: 'iife' },
    }),
  ],
  build: {
    target: 'es2022',
    // Pictures stay files, so the default avatar is one cached address everywhere.
    assetsInlineLimit: 0,
    rollupOptions: {
      // Every module of a screen folder is a possible page; the shared ones are also imported directly.
      onwarn(warning, warn) {
        if (warning.code !== 'INEFFECTIVE_DYNAMIC_IMPORT') warn(warning);
      },
      input: {
        index: resolve(import.meta.dirname, 'index.html'),
        page: resolve(import.meta.dirname, 'page.html'),
      },
    },
  },
});
