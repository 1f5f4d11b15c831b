// The config file is bundled on its own, so the service list comes by its path rather than the package's TypeScript entry.
import { mediaPath, servicePrefix } from '../../contracts/src/services';
import { VitePWA } from 'vite-plugin-pwa';

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
const days = 24 * 60 * 60;

/**
 * The service worker: it keeps the shell and its hashed files (the map's layout worker among them) for starts
 * without a connection, and the library's pictures and their media records once they have been seen. A new
 * version waits until the next start takes it (start/app-update.ts); the version check, the user's data and
 * every other call always go to the network.
 */
export function serviceWorker() {
  return VitePWA({
    injectRegister: false,
    registerType: 'prompt',
    // Each label has its own manifest beside its style sheet (build/app-icons.ts).
    manifest: false,
    workbox: {
      globPatterns: ['**/*.{html,js,css,svg,png,jpg,webmanifest}'],
      // The install icons are fetched by the browser when it installs; the native sides and the plugins' web
      // fallbacks load only inside the native shell, which holds the app's files itself.
      globIgnores: ['**/icon-*.png', 'assets/*-native-*.js', 'assets/web-*.js'],
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [/^\/(api|config|dev|hubs|media)\//],
      cleanupOutdatedCaches: true,
      // The first version looks after the page that installed it at once, so the pictures seen on the very first
      // visit are kept too; later versions wait for the next start.
      clientsClaim: true,
      runtimeCaching: [
        {
          urlPattern: new RegExp(`${escaped(mediaPath)}/`),
          handler: 'CacheFirst',
          options: {
            cacheName: 'velmora-pictures',
            expiration: { maxEntries: 1000, maxAgeSeconds: 90 * days },
            cacheableResponse: { statuses: [200] },
          },
        },
        {
          urlPattern: new RegExp(`${escaped(servicePrefix('topics'))}/video/get/`),
          handler: 'NetworkFirst',
          options: {
            cacheName: 'velmora-media-records',
            networkTimeoutSeconds: 4,
            expiration: { maxEntries: 1000, maxAgeSeconds: 90 * days },
            cacheableResponse: { statuses: [200] },
          },
        },
      ],
    },
  });
}
