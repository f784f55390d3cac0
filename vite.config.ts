import { createHash } from 'node:crypto';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { compileMessage } from '@lingui/message-utils/compileMessage';
import { lingui } from '@lingui/vite-plugin';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

import { readCatalog } from './scripts/catalog_support.ts';
import { readConfig } from './src/config.ts';
import { contentSecurityPolicy } from './src/content_security_policy.ts';

// public/ holds the fake-backend worker that the component tests register; the app never uses it,
// so a production build leaves it out.
function withoutTestWorker(): Plugin {
  let outDir = 'dist';
  return {
    name: 'without-test-worker',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle() {
      rmSync(join(outDir, 'mockServiceWorker.js'), { force: true });
    },
  };
}

// The English catalog as the app loads it at start: a message is known by its English text, so
// only the messages with placeholders (or plurals) need their compiled form; the others are written
// as they are named, and leaving them out keeps the start-up bundle small. The whole catalog is
// still src/locales/en.po, which the catalog test holds to the code.
function englishPlaceholderMessages(): Plugin {
  const query = '?placeholders';
  return {
    name: 'english-placeholder-messages',
    load(id) {
      if (!id.endsWith(`/src/locales/en.po${query}`)) return null;
      const path = id.slice(0, -query.length);
      this.addWatchFile(path);
      const kept: Record<string, unknown> = {};
      for (const [message, { translation }] of readCatalog(path)) {
        const compiled = compileMessage(translation);
        const plain = compiled.length === 1 && compiled[0] === message;
        if (!plain) kept[message] = compiled;
      }
      return { code: `export const messages = ${JSON.stringify(kept)};`, moduleType: 'js' };
    },
  };
}

// The built page carries the Content-Security-Policy of the settings it was built with, at the top
// of its head, so that it governs every script and style after it. The development server
// gets none: its page runs an inline script of its own (React's refresh) and talks to its server
// over a WebSocket; the component tests' page is Vitest's.
function contentSecurityPolicyMeta(): Plugin {
  let settings: ReturnType<typeof readConfig> | undefined;
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(config) {
      // As the app gets them: the process's VITE_ variables over those of the mode's .env files.
      const env = loadEnv(config.mode, config.envDir || config.root, 'VITE_');
      settings = readConfig(env);
    },
    transformIndexHtml: {
      order: 'pre',
      // Right after the character set, which must come within the page's first bytes.
      handler(html) {
        // The page's own inline scripts (the launch screen's) are allowed by their hash: exactly
        // these run, and an inline script put in the page any other way does not.
        const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
          ([, code]) => `sha256-${createHash('sha256').update(code!).digest('base64')}`,
        );
        const policy = contentSecurityPolicy(settings!, inline);
        const charset = /<meta charset="UTF-8" \/>\n?/;
        if (!charset.test(html)) throw new Error('index.html has no <meta charset="UTF-8" />');
        const content = policy.replaceAll('&', '&amp;').replaceAll('"', '&quot;');
        const meta = `<meta http-equiv="Content-Security-Policy" content="${content}" />`;
        return html.replace(charset, (found) => `${found}    ${meta}\n`);
      },
    },
  };
}

// The installable web app: its manifest and the worker that lets it start without a network.
// The worker answers only two things: files of the build it precached, and a navigation to the
// app's one page. It has no runtime route, so a request to the backend or to the reachability
// address always goes to the network, and is never cached.
const installableApp = VitePWA({
  // main.tsx registers the worker (platform/app_worker), in a browser only.
  injectRegister: false,
  // No skipWaiting: a new version installs in the background and takes over at the next start,
  // once every window of the app has closed, so nothing reloads under an owner's hands.
  registerType: 'prompt',
  // The icons are files of the build like any other: the pattern below precaches them.
  includeManifestIcons: false,
  manifest: {
    id: '/',
    name: 'Zavora',
    short_name: 'Zavora',
    description: 'Follow the work done on your vehicles',
    lang: 'en-US',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#2970E1',
    background_color: '#FFFFFF',
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
      {
        src: 'icons/icon-maskable-512.png',
        sizes: '512x512',
        type: 'image/png',
        purpose: 'maskable',
      },
    ],
  },
  workbox: {
    // Every file of the build, whatever chunks the bundler splits it into, so that any screen,
    // image, icon or animation is there offline.
    globPatterns: ['**/*'],
    // The push worker registers in a scope of its own; the test worker is not part of the app;
    // the plugin adds the manifest itself.
    globIgnores: ['firebase-messaging-sw.js', 'mockServiceWorker.js', 'manifest.webmanifest'],
    // A file the precache skips for its size would be missing offline; the build stays far below.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Files with the bundler's content hash in their name need no revision; everything else (the
    // page, the manifest, the images and animations of public/) is checked by its content, so a
    // changed logo reaches the owner with the next version.
    dontCacheBustURLsMatching: /^assets\/[^/]+-[\w-]{8}\.\w+$/,
    navigateFallback: 'index.html',
    // The app lives on one page; other navigations (an API path on the same host) are not ours.
    navigateFallbackAllowlist: [/^\/(index\.html)?$/],
    runtimeCaching: [],
    // The first worker takes the open page at once, so it works offline from its first visit. On
    // an update this changes nothing: the new worker only activates once no window is open.
    clientsClaim: true,
    skipWaiting: false,
    cleanupOutdatedCaches: true,
  },
});

export default defineConfig({
  // '@/x' is src/x, so a module's imports read the same wherever the module sits.
  resolve: {
    alias: [{ find: /^@\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) }],
  },
  plugins: [
    react(),
    // The catalogs of src/locales/ as modules; a message missing from one fails the build.
    lingui({ failOnMissing: true, failOnCompileError: true }),
    englishPlaceholderMessages(),
    withoutTestWorker(),
    contentSecurityPolicyMeta(),
    installableApp,
  ],
  build: {
    target: 'es2022',
    rolldownOptions: {
      treeshake: {
        // Ionic's component modules are marked as having side effects, which keeps every one of
        // them in the bundle (about 315 kB gzip of start-up JS instead of about 150 kB); only the
        // ones we import are needed. Check the figure with `npm run build` after changing this.
        moduleSideEffects: (id: string) => !id.includes('@ionic/core/components/'),
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
});
