import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

// The carrier's services, which the service worker never answers for, even when served beside the app.
const CARRIER_PATHS = [/^\/ws-restful-/, /^\/monitor-pedido-web\//];

// The installed app: a service worker keeps every file of the build, so the app opens without a network
// once it has been loaded. A new build waits until every window of the old one is closed and starts
// with the next start: a capture under way keeps the code it began with. The database is not the
// service worker's: it stays in the origin's file system across versions.
const pwa = VitePWA({
  injectRegister: false,
  // The icons are among the files of the build that the worker keeps anyway.
  includeManifestIcons: false,
  registerType: 'prompt',
  manifest: {
    id: '/',
    name: 'RQV Logistic',
    short_name: 'RQV Logistic',
    description: 'Captura de movimientos logísticos',
    lang: 'es',
    start_url: '.',
    scope: '.',
    display: 'standalone',
    orientation: 'portrait',
    background_color: '#ffffff',
    theme_color: '#2c4284',
    icons: [
      { src: 'icons/icono-192.png', sizes: '192x192', type: 'image/png' },
      { src: 'icons/icono-512.png', sizes: '512x512', type: 'image/png' },
      { src: 'icons/icono-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  workbox: {
    // Every file of the build (the plugin adds the manifest) but the woff and ttf copies of the fonts,
    // which only browsers without woff2 read, and those have no service workers either.
    globPatterns: ['**/*.{html,js,css,wasm,png,jpg,svg,wav,woff2}'],
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    // Only the names Vite gives, with their content hash, need no revision: the logos under
    // assets/images keep their names from release to release.
    dontCacheBustURLsMatching: /^assets\/[^/]+-[\w-]{8}\.\w+$/,
    navigateFallback: 'index.html',
    navigateFallbackDenylist: CARRIER_PATHS,
    cleanupOutdatedCaches: true,
    // The first version takes the page that installed it, so a tab left open works offline too.
    clientsClaim: true,
    skipWaiting: false,
    runtimeCaching: [],
  },
});

export default defineConfig({
  plugins: [react(), pwa],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      output: {
        codeSplitting: {
          // What every screen runs on, in files of their own: the browser fetches and compiles them side
          // by side with the sign-in, and keeps them cached across releases of the app's own code.
          groups: [
            { name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/ },
            {
              name: 'mui',
              test: /node_modules[\\/](@emotion|stylis|@mui[\\/](system|utils|styled-engine|private-theming|material[\\/]styles)|@babel[\\/]runtime|react-is|react-transition-group|hoist-non-react-statics|clsx|prop-types)[\\/]/,
            },
          ],
        },
      },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'tools/**/*.test.ts'],
    restoreMocks: true,
  },
});
