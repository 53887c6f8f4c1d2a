import vue from '@vitejs/plugin-vue';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin, type Rolldown } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { readSettings } from './settings.defaults.mjs';
import { aliases } from './scripts/aliases.mjs';
import { PHONE_MODE, webProbeProblem } from './scripts/probe-address.mjs';
import { simulatorInDevServer } from './scripts/dev-simulator.mjs';
import { registerWhereUsed } from './scripts/register-where-used.mjs';
import { drawSignInIntoStartPage, inlineStartStyles } from './scripts/draw-sign-in.mjs';
import { drawFirstScreen } from './scripts/draw-first-screen.mjs';
import { reachable } from './scripts/chunk-graph.mjs';

const settings = readSettings(process.env);
/** The home page's first screen: a chunk of its own, whose script and style sheets a launch that goes home asks for ahead. */
const FIRST_SCREEN_MODULE = fileURLToPath(new URL('./src/shell/drawn-home-page.ts', import.meta.url));
// The organisation's texts come with the pages that show them (src/core/organisation.ts), not with every launch.
const { contact, aboutText, ...serviceSettings } = settings;
const version = (
  JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }
).version;

function origin(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
}

/** The hash of each script written into the page itself, by which the policy allows it and nothing else inline. */
function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)].map(
    ([, body]) =>
      `'sha256-${createHash('sha256')
        .update(body ?? '', 'utf8')
        .digest('base64')}'`,
  );
}

/** Scripts only from the app itself; connections only to the service host and the probe. */
function contentSecurityPolicy(): Plugin {
  const service = settings.serviceHost ? `https://${settings.serviceHost.split('/')[0]}` : '';
  const connect = ["'self'", service, origin(settings.probeUrl)].filter(Boolean).join(' ');
  const policy = (html: string) =>
    [
      "default-src 'self'",
      ["script-src 'self'", ...inlineScriptHashes(html)].join(' '),
      // The page framework sets inline styles on its components.
      "style-src 'self' 'unsafe-inline'",
      "img-src 'self' data: blob:",
      "media-src 'self'",
      "font-src 'self' data:",
      `connect-src ${connect}`,
      "object-src 'none'",
      // The browser's PDF viewer in a frame out of sight prints a payslip.
      'frame-src blob:',
      "base-uri 'self'",
      "form-action 'none'",
    ].join('; ');
  return {
    name: 'content-security-policy',
    apply: 'build',
    // After every other change to the page, so the hashes are of the scripts as served.
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html.replace(
          '<meta charset="utf-8" />',
          () =>
            `<meta charset="utf-8" />\n    <meta http-equiv="Content-Security-Policy" content="${policy(html)}" />`,
        ),
    },
  };
}

/** The web build stops when its probe address would be blocked from the HTTPS page (the phone build is exempt). */
function probeAddressCheck(): Plugin {
  return {
    name: 'probe-address',
    apply: 'build',
    configResolved(config) {
      if (config.mode === PHONE_MODE) return;
      const problem = webProbeProblem(settings.probeUrl);
      if (problem) throw new Error(problem);
    },
  };
}

/**
 * The installable web app: a manifest and a generated service worker that keeps the app shell for offline
 * starts. Only the build's own files are precached (never source maps); replies from the service are never
 * cached, so offline requests fail as they would without the worker. src/platform/select-platform.ts
 * registers the worker, in a browser only.
 */
function installableApp(): Plugin[] {
  return VitePWA({
    strategies: 'generateSW',
    injectRegister: false,
    registerType: 'autoUpdate',
    filename: 'sw.js',
    manifestFilename: 'manifest.webmanifest',
    manifest: {
      name: 'Varnel - خدمات منسوبي المؤسسة',
      short_name: 'TKR',
      description: 'خدمات منسوبي المؤسسة',
      lang: 'ar',
      dir: 'rtl',
      theme_color: '#12408c',
      background_color: '#000000',
      display: 'standalone',
      start_url: './',
      scope: './',
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
        { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{html,js,css,svg,png,jpg,webp,mp3,woff2,webmanifest}'],
      globIgnores: ['**/*.map'],
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [/\.asmx\//i, /^\/__sim\//],
      runtimeCaching: [],
      cleanupOutdatedCaches: true,
      // A tap on a check-in reminder (src/platform/web-reminders.ts).
      importScripts: ['reminder-worker.js'],
      clientsClaim: true,
      skipWaiting: true,
      sourcemap: false,
    },
  });
}

/**
 * Few, large chunks on the two launch paths, since a phone network charges a round trip per request: what the
 * first script needs (start page, router, sign-in, Vue, the core) in one chunk, what the home page's first screen
 * needs (drawn before the shell, with the page framework's style sheets) in another, and the rest of the home
 * shell in a third. A screen's own code stays with it.
 */
function launchChunks(): Rolldown.CodeSplittingGroup[] {
  const entry = fileURLToPath(new URL('./src/main.ts', import.meta.url));
  const home = fileURLToPath(new URL('./src/shell/home-page.ts', import.meta.url));
  // Worked out once per chunking pass: the entry's module information is the same object throughout one pass.
  const passes = new WeakMap<object, { launch: Set<string>; first: Set<string>; shell: Set<string> }>();
  /** The modules that `id` imports statically, itself included. */
  const closure = (id: string, ctx: Rolldown.ChunkingContext): Set<string> =>
    reachable([id], (module) => ctx.getModuleInfo(module)?.importedIds ?? []);
  const paths = (ctx: Rolldown.ChunkingContext) => {
    const pass = ctx.getModuleInfo(entry);
    if (!pass) return null;
    let found = passes.get(pass);
    if (!found) {
      const launch = closure(entry, ctx);
      launch.delete(entry);
      const outside = (module: string) => !launch.has(module) && module !== entry;
      const first = new Set([...closure(FIRST_SCREEN_MODULE, ctx)].filter(outside));
      const shell = new Set(
        [...closure(home, ctx)].filter((module) => outside(module) && !first.has(module)),
      );
      found = { launch, first, shell };
      passes.set(pass, found);
    }
    return found;
  };
  // One group each, the first script's first: a module both paths hold goes to the earlier one.
  const group = (
    name: string,
    priority: number,
    of: (found: NonNullable<ReturnType<typeof paths>>) => Set<string>,
  ): Rolldown.CodeSplittingGroup => ({
    debugName: name,
    priority,
    name(id, ctx) {
      const found = paths(ctx);
      return found && of(found).has(id) ? name : null;
    },
  });
  return [
    group('launch', 3, (found) => found.launch),
    group('first-screen', 2, (found) => found.first),
    group('shell', 1, (found) => found.shell),
  ];
}

export default defineConfig({
  base: './',
  resolve: { alias: aliases() },
  plugins: [
    vue(),
    registerWhereUsed(),
    drawSignInIntoStartPage({
      entry: fileURLToPath(new URL('./src/launch/sign-in-render.ts', import.meta.url)),
      head: fileURLToPath(new URL('./src/launch/head-script.ts', import.meta.url)),
      config: () => ({ resolve: { alias: aliases() }, plugins: [vue()] }),
      firstScreen: FIRST_SCREEN_MODULE,
    }),
    drawFirstScreen({
      entry: fileURLToPath(new URL('./src/shell/drawn-home-render-page.ts', import.meta.url)),
      config: () => ({ resolve: { alias: aliases() }, plugins: [vue()] }),
    }),
    probeAddressCheck(),
    inlineStartStyles(),
    contentSecurityPolicy(),
    installableApp(),
    simulatorInDevServer(),
  ],
  define: {
    __APP_SETTINGS__: JSON.stringify(serviceSettings),
    __APP_ORGANISATION__: JSON.stringify({ contact, aboutText }),
    __APP_VERSION__: JSON.stringify(version),
  },
  build: {
    target: 'es2022',
    outDir: process.env.OUT_DIR ?? 'dist',
    emptyOutDir: true,
    assetsInlineLimit: 0,
    // The polyfill fetches the start page's modulepreloaded scripts where the browser cannot: only the first script,
    // whose own imports fetch the same. Without it every launch fetches less (about 0.4 KiB gzip); a browser without
    // modulepreload still loads each script when it is imported.
    modulePreload: { polyfill: false },
    // The page framework's shared chunk is large by itself; the gzip budgets in scripts/size-budget.mjs guard the sizes.
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      treeshake: {
        // Without this every component of the page framework is bundled, used or not.
        moduleSideEffects: (id: string) => !/[\\/]@ionic[\\/]core[\\/]components[\\/]/.test(id),
      },
      output: { codeSplitting: { groups: launchChunks() } },
    },
  },
});
