/// <reference types="vitest/config" />
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';
import tailwindcss from '@tailwindcss/vite';
import { VitePWA } from 'vite-plugin-pwa';
import { PRERENDER_PASS, prerenderPlugin } from './tools/prerender.js';
import { precompressPlugin } from './tools/precompress.js';

// The local service (npm start) answers the REST API and its stand-ins; `npm run dev` proxies to it.
const serviceTarget = process.env.ORVEXA_SERVICE ?? 'http://127.0.0.1:8000';
const proxied = ['/api', '/upload', '/uploads', '/client', '/gateway', '/simulator', '/settings.js', '/dropzone', '/stream-host'];

export default defineConfig({
  plugins: [
    preact(),
    tailwindcss(),
    // The app shell (page, scripts, styles, pictures of the build) is kept by a service worker, so the
    // controller console opens on a patchy link; the service's answers are never cached by it.
    // The public pages are drawn to HTML once the client is built (their own server build skips the rest).
    // Built chunks are also written packed at the highest levels, which the service sends as they are.
    ...(process.env.VITEST || process.env[PRERENDER_PASS] ? [] : [prerenderPlugin(), precompressPlugin()]),
    ...(process.env.VITEST || process.env[PRERENDER_PASS]
      ? []
      : [
          VitePWA({
            registerType: 'autoUpdate',
            // A registerSW.js file: the content security policy allows no inline script. Deferred, so
            // the first paint does not wait a round trip for it (the worker is registered on load anyway).
            injectRegister: 'script-defer',
            manifest: false,
            workbox: {
              globPatterns: ['**/*.{js,css,html,svg,png,jpg,webp,woff2}'],
              // Each deployment's own settings are read from the network first, the kept copy only offline.
              // The pages drawn ahead are only ever answered by the host at their addresses (offline, every
              // address is the empty page), so they are not downloaded into the kept copy.
              globIgnores: ['settings.js', 'prerendered/**'],
              navigateFallback: '/index.html',
              navigateFallbackDenylist: [new RegExp(`^(${proxied.filter((p) => p !== '/settings.js').join('|')})(/|$)`)],
              runtimeCaching: [
                {
                  urlPattern: ({ url }) => url.pathname === '/settings.js',
                  handler: 'NetworkFirst',
                  options: { cacheName: 'orvexa-settings', networkTimeoutSeconds: 3 },
                },
              ],
              maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
            },
          }),
        ]),
  ],
  resolve: {
    alias: {
      ...(process.env.VITEST
        ? {
            'lucide-react': fileURLToPath(new URL('./node_modules/lucide-react/dist/esm/lucide-react.mjs', import.meta.url)),
            'react-router': fileURLToPath(new URL('./node_modules/react-router/dist/development/index.mjs', import.meta.url)),
          }
        : {}),
      react: 'preact/compat',
      'react-dom/test-utils': 'preact/test-utils',
      'react-dom': 'preact/compat',
      'react/jsx-runtime': 'preact/jsx-runtime',
    },
  },
  server: {
    proxy: Object.fromEntries(proxied.map((p) => [p, { target: serviceTarget, changeOrigin: false }])),
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
    target: 'es2020',
    // One style sheet for the whole client, inside every page the build writes (tools/prerender.ts): no
    // lazy chunk then lists a sheet among its dependencies, so none fetches the same 12 KB again (the
    // chart's few rules, under 1 KB, come along).
    cssCodeSplit: false,
    rolldownOptions: {
      // The router reads React's `use` and `useOptimistic` when the library offers them and goes without
      // them otherwise; preact/compat has neither, so the bundler's note that they will be undefined is
      // expected and kept out of the build's output. Every other log goes through.
      onLog(level, log, handle) {
        const expected = /^\[IMPORT_IS_UNDEFINED\] Import `(use|useOptimistic)` will always be undefined because there is no matching export in 'node_modules\/preact\/compat\//;
        if (log.code === 'IMPORT_IS_UNDEFINED' && expected.test(log.message)) return;
        handle(level, log);
      },
    },
  },
  test: {
    // Libraries that import 'react' must go through the preact/compat alias, not Node's resolver
    // (the "node" exports of lucide-react and react-router are CommonJS, so their ES builds are named
    // outright in resolve.alias).
    server: { deps: { inline: ['lucide-react', 'react-router', '@tanstack/react-query', 'zustand', 'react-hook-form', '@hookform/resolvers', 'react-dropzone', '@tanstack/react-virtual'] } },
    projects: [
      {
        extends: true,
        test: {
          name: 'client',
          environment: 'jsdom',
          // The page's origin is the service's address, as under `npm start`.
          environmentOptions: { jsdom: { url: 'http://127.0.0.1:8000/' } },
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test/setup.ts'],
          // Generous on a loaded machine; a passing test is as fast as before.
          testTimeout: 60_000,
        },
      },
      {
        // The client's catalogue against the service app in process. Node, not jsdom: the service's crypto
        // refuses jsdom's typed arrays; with no page the client's service address is its default,
        // http://127.0.0.1:8000/, and its session lives in memory only.
        extends: true,
        test: {
          name: 'contract',
          environment: 'node',
          include: ['contract/**/*.test.ts'],
          setupFiles: ['src/test/quietLog.ts'],
          testTimeout: 30_000,
        },
      },
      {
        test: {
          name: 'service',
          environment: 'node',
          include: ['service/**/*.test.ts'],
          // Some start the service in a process of its own; a loaded machine takes a while to.
          testTimeout: 60_000,
        },
      },
      {
        test: {
          name: 'tools',
          environment: 'node',
          // The lint rules' own checks (each lint run parses TypeScript, so give it time).
          include: ['tools/**/*.test.ts'],
          testTimeout: 60_000,
        },
      },
    ],
  },
});
