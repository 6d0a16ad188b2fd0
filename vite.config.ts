import { defineConfig } from 'vitest/config';
import type { Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicyPlugin } from './tools/content-security-policy.mjs';

export const TEST_MODE = 'e2e';

/**
 * `vite build --mode e2e` is the build the browser tests run against: the app with
 * its test hooks, the frame test page and the look showcase. `import.meta.env.TEST_BUILD`
 * is false in every other build, so they leave all of it out.
 */
function testBuild(): Plugin {
  const noHooks = '\0karvel-no-test-hooks';
  let on = false;
  return {
    name: 'karvel-test-build',
    enforce: 'pre',
    config(_config, { mode }) {
      on = mode === TEST_MODE;
      return {
        define: { 'import.meta.env.TEST_BUILD': JSON.stringify(on) },
        ...(on ? { build: { rollupOptions: { input: { showcase: 'tests/app/showcase.html' } } } } : {}),
      };
    },
    // main imports the hooks statically; any other build gets an empty module in their place,
    // so nothing the hooks import comes along
    resolveId(source) {
      return !on && /\/tests\/app\/test-hooks(\.tsx?)?$/.test(source) ? noHooks : undefined;
    },
    load(id) {
      return id === noHooks ? 'export const testHooks = () => undefined;' : undefined;
    },
  };
}

/**
 * The colour picker's stylesheet paints a checkerboard behind alpha sliders, as an inline
 * picture; the app's dialogs have no alpha slider, and pictures stay out of the scripts.
 */
function colourPickerWithoutCheckerboard(): Plugin {
  return {
    name: 'karvel-colour-picker-without-checkerboard',
    transform(code, id) {
      if (!id.includes('/react-colorful/')) return null;
      const out = code.replace(/url\(\\'data:image\/svg\+xml[^)]*\\'\)/g, 'none');
      return out === code ? null : { code: out, map: null };
    },
  };
}

/**
 * The app's themes use no CSS theme variables and no colour schemes (a theme per
 * brightness, chosen by the app): the interface library's theme function and theme
 * provider get only their plain branch, so the variables' machinery stays out of the
 * start. A theme that asks for variables fails loudly instead of quietly losing them.
 */
function themesWithoutCssVariables(): Plugin {
  const plain: Record<string, string> = {
    '/@mui/material/esm/styles/createTheme.js': `import createThemeNoVars from "./createThemeNoVars.js";
export default function createTheme(options = {}, ...args) {
  if (options.cssVariables || 'colorSchemes' in options) throw new Error('this build has no CSS theme variables');
  return createThemeNoVars(options, ...args);
}`,
    '/@mui/material/esm/styles/ThemeProvider.js': `'use client';
import * as React from 'react';
import ThemeProviderNoVars from "./ThemeProviderNoVars.js";
import THEME_ID from "./identifier.js";
import { jsx as _jsx } from "react/jsx-runtime";
export default function ThemeProvider({ theme, ...props }) {
  const noVarsTheme = React.useMemo(() => {
    if (typeof theme === 'function') return theme;
    const muiTheme = THEME_ID in theme ? theme[THEME_ID] : theme;
    if ('colorSchemes' in muiTheme) throw new Error('this build has no CSS theme variables');
    // as the library does: no vars, so that a theme above does not lend its own
    return 'vars' in muiTheme ? theme : { ...theme, vars: null };
  }, [theme]);
  return _jsx(ThemeProviderNoVars, { theme: noVarsTheme, ...props });
}`,
  };
  return {
    name: 'karvel-themes-without-css-variables',
    enforce: 'pre',
    load(id) {
      const key = Object.keys(plain).find((k) => id.endsWith(`/node_modules${k}`));
      return key ? plain[key] : null;
    },
  };
}

export default defineConfig({
  plugins: [
    testBuild(),
    colourPickerWithoutCheckerboard(),
    themesWithoutCssVariables(),
    react(),
    contentSecurityPolicyPlugin({ testMode: TEST_MODE }),
    VitePWA({
      // a new version waits for the next start: a reload under the reader would lose the open screen
      registerType: 'prompt',
      injectRegister: false,
      includeManifestIcons: false,
      manifest: {
        name: 'Karvel Dunmere',
        short_name: 'Karvel',
        lang: 'fa',
        dir: 'rtl',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        theme_color: '#F8EADE',
        background_color: '#F8EADE',
        icons: [
          { src: '/assets/icons/app-icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/assets/icons/app-icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any maskable' },
        ],
      },
      workbox: {
        // of the fonts only the interface's own; the reader's fonts are kept once first used
        globPatterns: ['**/*.{js,css,html,wasm,png,jpg,svg,json}', 'bundle/vazirmatn-*-{400,700}-normal-*.woff2'],
        globIgnores: [
          // databases and recitations go to OPFS through the worker, never into the precache
          '**/assets/db/**',
          '**/assets/audio/**',
          // the database engine's own worker variants, which the app's worker never starts
          'bundle/sqlite3-opfs-async-proxy-*.js',
          'bundle/sqlite3-worker1-bundler-friendly-*.js',
        ],
        runtimeCaching: [
          {
            // file names carry a content hash, so a kept font never goes stale
            urlPattern: ({ request, sameOrigin, url }) => sameOrigin && request.destination === 'font' && url.pathname.startsWith('/bundle/'),
            handler: 'CacheFirst',
            options: { cacheName: 'karvel-fonts', expiration: { maxEntries: 60 } },
          },
          // pictures of news, other apps and profiles: the network image cache, kept for offline starts
          {
            urlPattern: ({ request, sameOrigin }) => request.destination === 'image' && !sameOrigin,
            handler: 'StaleWhileRevalidate',
            options: {
              cacheName: 'network-images',
              expiration: { maxEntries: 120, maxAgeSeconds: 30 * 24 * 3600 },
              cacheableResponse: { statuses: [0, 200] },
            },
          },
        ],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        navigateFallback: '/index.html',
        navigateFallbackDenylist: [/^\/assets\//, /^\/bundle\//],
        ignoreURLParametersMatching: [/.*/],
        // only bundler output carries a content hash; public assets keep their names
        dontCacheBustURLsMatching: /^bundle\//,
        clientsClaim: true,
        skipWaiting: false,
        importScripts: ['/sw-takeover.js'],
      },
    }),
  ],
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  optimizeDeps: { exclude: ['@evolu/sqlite-wasm'] },
  worker: { format: 'es' },
  // the bundler's hashed output lives apart from the app's own named assets
  build: {
    target: 'es2022',
    assetsDir: 'bundle',
    assetsInlineLimit: 0,
    sourcemap: false,
    rollupOptions: { input: { main: 'index.html' } },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.{ts,mjs}', 'services/**/*.test.{ts,mjs}'],
    environment: 'jsdom',
    setupFiles: ['src/test-setup.ts'],
    testTimeout: 20_000,
  },
});
