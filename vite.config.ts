import { fileURLToPath, URL } from 'node:url'
import react from '@vitejs/plugin-react'
import { defineConfig } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'
import { precompress } from './scripts/precompress.mjs'
import { chunkGroups, startRoad } from './scripts/startRoad.mjs'

export default defineConfig({
  plugins: [
    react(),
    startRoad(),
    // The web build's service worker: the app's files kept on the device, so that a start with no
    // network shows the app (the feed's rows come from the kept feed). The back end's replies are
    // never cached by it. Registered by `platform/serviceWorker.ts`, never inside the native shell.
    VitePWA({
      injectRegister: false,
      manifest: false,
      workbox: {
        globPatterns: ['index.html', 'assets/**/*.{js,css}', 'images/**/*.{png,svg,jpg,gif}', 'agreement/**/*'],
        // large and used by the map and city pages only: kept when first used, below
        globIgnores: ['assets/MapView-*', 'assets/maplibre-gl-worker-*', 'assets/pinyin-*'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/prod-api\//, /^\/objects\//, /^\/mapdata\//, /^\/agreement\//],
        cleanupOutdatedCaches: true,
        runtimeCaching: [
          {
            // hashed build files: never changed under their name
            urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/assets/'),
            handler: 'CacheFirst',
            options: { cacheName: 'velmora-assets', expiration: { maxEntries: 40 } },
          },
          {
            // uploaded objects: each address is written once, so its content never changes
            urlPattern: ({ url, sameOrigin, request }) =>
              sameOrigin && request.destination === 'image' && url.pathname.startsWith('/objects/uploads/'),
            handler: 'CacheFirst',
            options: {
              cacheName: 'velmora-objects',
              expiration: { maxEntries: 200, maxAgeSeconds: 30 * 24 * 60 * 60 },
            },
          },
          {
            // the seed's pictures keep their addresses when they are drawn anew: shown from the device, then checked
            urlPattern: ({ url, sameOrigin, request }) =>
              sameOrigin && request.destination === 'image' && url.pathname.startsWith('/objects/seed/'),
            handler: 'StaleWhileRevalidate',
            options: { cacheName: 'velmora-seed-pictures', expiration: { maxEntries: 200 } },
          },
        ],
      },
    }),
    precompress(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 1500,
    rolldownOptions: { output: { codeSplitting: { groups: chunkGroups } } },
  },
})
