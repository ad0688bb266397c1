// Turns an exported web build into an installable app that keeps working offline: the
// home-screen icons, the web app manifest, the page's links to both, a service worker that
// precaches every file of the build, and a brotli and a gzip copy of each text file for hosts
// that serve precompressed files.
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import { generateSW } from 'workbox-build';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const MANIFEST_FILE = 'manifest.webmanifest';
export const SERVICE_WORKER_FILE = 'sw.js';

/** Rendered by `npm run art` from the game's artwork; copied beside the page. */
const ICONS = [
  { file: 'icon-192.png', sizes: '192x192', purpose: 'any' },
  { file: 'icon-512.png', sizes: '512x512', purpose: 'any' },
  { file: 'icon-maskable-512.png', sizes: '512x512', purpose: 'maskable' },
];

/**
 * Addresses the service worker leaves to the network, below the base path: the content reads,
 * the remote configuration and telemetry keep their own time-outs and stored fallbacks, and the
 * companion server's own pages are not the game.
 */
export const NETWORK_ONLY_PREFIXES = [
  'db',
  'batch',
  'config',
  'api',
  'healthz',
  'readyz',
  'dashboard',
  'replay',
];

/** Files worth a compressed copy: text, and the icon file whose pictures are stored unpacked. */
const COMPRESSIBLE = /\.(html|js|css|json|webmanifest|svg|ttf|wasm|txt|ico)$/;

/** "" for the site's root, else "/sub/path" without the closing slash. */
export function normaliseBase(base = '') {
  const trimmed = base.trim().replace(/\/+$/, '');
  if (trimmed === '') return '';
  if (!/^\/[A-Za-z0-9._~\-/]*$/.test(trimmed) || trimmed.includes('//')) {
    throw new Error(`--base must be a path such as /games/quillary/, not "${base}"`);
  }
  return trimmed;
}

function expoConfig() {
  return JSON.parse(readFileSync(path.join(root, 'app.json'), 'utf8')).expo;
}

function writeIcons(dir) {
  mkdirSync(path.join(dir, 'icons'), { recursive: true });
  for (const icon of ICONS) {
    copyFileSync(path.join(root, 'assets', 'web', icon.file), path.join(dir, 'icons', icon.file));
  }
}

function writeManifest(dir) {
  const expo = expoConfig();
  // Addresses relative to the manifest, so one file holds at the root and under a sub-path.
  const manifest = {
    name: expo.web.name ?? expo.name,
    short_name: expo.web.shortName ?? expo.name,
    description: expo.description,
    lang: 'en',
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: expo.orientation,
    background_color: expo.web.backgroundColor,
    theme_color: expo.web.themeColor,
    icons: ICONS.map((icon) => ({
      src: `icons/${icon.file}`,
      sizes: icon.sizes,
      type: 'image/png',
      purpose: icon.purpose,
    })),
  };
  writeFileSync(path.join(dir, MANIFEST_FILE), `${JSON.stringify(manifest, null, 2)}\n`);
}

function escapeAttribute(text) {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** Every file under `dir` whose name ends in one of `endings`, as paths relative to `dir`. */
function filesEndingIn(dir, endings, under = '') {
  return readdirSync(path.join(dir, under), { withFileTypes: true }).flatMap((entry) => {
    const relative = path.posix.join(under, entry.name);
    if (entry.isDirectory()) return filesEndingIn(dir, endings, relative);
    return endings.some((ending) => entry.name.endsWith(ending)) ? [relative] : [];
  });
}

/**
 * The game waits for its type faces before the first screen: asked for by the page itself,
 * they come down beside the bundle instead of after it has run. (A font is always fetched in
 * CORS mode, so its preload must say so to be used.)
 */
function fontPreloads(dir, base) {
  const assets = path.join(dir, 'assets');
  return filesEndingIn(assets, ['.woff2', '.ttf', '.otf']).map(
    (file) =>
      `<link rel="preload" href="${base}/assets/${file}" as="font" type="font/${path.extname(file).slice(1)}" crossorigin />`,
  );
}

/** The media query of each scale of the first screen's logo: the nearest to the pixel ratio. */
const SCALE_MEDIA = {
  1: '(resolution < 1.5dppx)',
  2: '(1.5dppx <= resolution < 2.5dppx)',
  3: '(resolution >= 2.5dppx)',
};

/**
 * The first screen's logo is its largest picture, and the script only asks for it once it has
 * run: asked for by the page, in the one scale this screen will take (src/ui/nameScreenLogo.web.ts
 * picks by the same bands), it comes down beside the bundle.
 */
function logoPreloads(dir, base) {
  return filesEndingIn(path.join(dir, 'assets'), ['.webp']).flatMap((file) => {
    const scale = /(?:^|\/)NameScreenLogo-([123])x\.[0-9a-f]+\.webp$/.exec(file)?.[1];
    if (scale === undefined) return [];
    return [
      `<link rel="preload" href="${base}/assets/${file}" as="image" type="image/webp" media="${SCALE_MEDIA[scale]}" fetchpriority="high" />`,
    ];
  });
}

/**
 * The page's preloads of the type faces and the first screen's logo, its links to the manifest
 * and icons, the collector's address when the build names one ("none": no collector), and the
 * worker's registration. The worker is registered once the page has loaded, so precaching never
 * competes with the start-up.
 */
function addPageTags(dir, base, telemetry) {
  const file = path.join(dir, 'index.html');
  const page = readFileSync(file, 'utf8');
  if (page.includes(`rel="manifest"`)) return;
  const expo = expoConfig();
  const worker = JSON.stringify(`${base}/${SERVICE_WORKER_FILE}`);
  const scope = JSON.stringify(`${base}/`);
  const tags = [
    page.includes('name="description"')
      ? ''
      : `<meta name="description" content="${escapeAttribute(expo.description)}" />`,
    // Read by the game at start; the page is the one file a host may rewrite after the build.
    telemetry === undefined
      ? ''
      : `<meta name="quillary-telemetry" content="${escapeAttribute(telemetry)}" />`,
    // The browser's own margin would stand until the script's style sheet removes it, and the
    // whole first screen would shift by it.
    '<style>body { margin: 0; }</style>',
    ...fontPreloads(dir, base),
    ...logoPreloads(dir, base),
    `<link rel="manifest" href="${base}/${MANIFEST_FILE}" />`,
    `<link rel="apple-touch-icon" href="${base}/icons/icon-192.png" />`,
    `<script>if ('serviceWorker' in navigator) window.addEventListener('load', function () { navigator.serviceWorker.register(${worker}, { scope: ${scope}, updateViaCache: 'none' }).catch(function (error) { console.warn('The offline copy could not be set up', error); }); });</script>`,
  ].filter((tag) => tag !== '');
  writeFileSync(file, page.replace('</head>', `${tags.join('\n')}\n</head>`));
}

/**
 * V8 compiles a function when it is first called, on the page's one thread. The start bundle
 * calls most of its functions before the first screen, so it asks for all of them to be
 * compiled while the file streams in, on a background thread (Chromium's compile hints; to
 * any other engine it is a comment).
 */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The scripts the page itself loads, as paths relative to `dir`; later chunks aside. */
export function startScripts(dir, base) {
  const page = readFileSync(path.join(dir, 'index.html'), 'utf8');
  return [...page.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)]
    .map((match) => match[1])
    .filter((src) => src.startsWith(`${base}/`) && src.endsWith('.js'))
    .map((src) => src.slice(base.length + 1));
}

/** Puts the hint on the first line of each start script; a source map beside it moves down one line. */
function hintEagerCompile(dir, base) {
  for (const script of startScripts(dir, base)) {
    const file = path.join(dir, script);
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(EAGER_COMPILE_HINT)) continue;
    writeFileSync(file, EAGER_COMPILE_HINT + code);
    const mapFile = `${file}.map`;
    if (!existsSync(mapFile)) continue;
    const map = JSON.parse(readFileSync(mapFile, 'utf8'));
    map.mappings = `;${map.mappings}`;
    writeFileSync(mapFile, JSON.stringify(map));
  }
}

function escapeRegExp(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Workbox's worker over every file of the build. Hashed names carry their own revision; the
 * page and the few unhashed files get one from their content. A new worker waits until every
 * window of the game has closed, so a running game keeps the files it started with.
 */
export async function writeServiceWorker(dir, base = '') {
  const networkOnly = new RegExp(
    `^${escapeRegExp(base)}/(${NETWORK_ONLY_PREFIXES.join('|')})(/|$)`,
  );
  const { count, size, warnings } = await generateSW({
    swDest: path.join(dir, SERVICE_WORKER_FILE),
    globDirectory: dir,
    globPatterns: ['**/*'],
    globIgnores: [SERVICE_WORKER_FILE, 'metadata.json', 'db/**', 'config', '**/*.br', '**/*.gz'],
    dontCacheBustURLsMatching: /[.-][0-9a-f]{20,}\.[a-z0-9]+$/,
    // The start-up bundle alone is about 2 MB.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    navigateFallback: `${base}/index.html`,
    navigateFallbackDenylist: [networkOnly],
    cacheId: 'quillary',
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: false,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}

function filesUnder(dir) {
  return readdirSync(dir, { recursive: true })
    .map((entry) => path.join(dir, entry))
    .filter((file) => statSync(file).isFile());
}

/** A brotli and a gzip copy beside every text file, at the strongest settings. */
export function precompress(dir) {
  for (const file of filesUnder(dir)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const content = readFileSync(file);
    writeFileSync(
      `${file}.br`,
      brotliCompressSync(content, {
        params: {
          [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
          [zlib.BROTLI_PARAM_SIZE_HINT]: content.length,
        },
      }),
    );
    writeFileSync(`${file}.gz`, gzipSync(content, { level: 9 }));
  }
}

/**
 * Everything above, in the order each step needs: the worker precaches the manifest, the icons
 * and the hinted scripts, and the compressed copies are made of the files as served.
 * @param {string} dir
 * @param {{ base?: string, telemetry?: string }} [options]
 */
export async function finishWebBuild(dir, { base = '', telemetry } = {}) {
  const cleanBase = normaliseBase(base);
  writeIcons(dir);
  writeManifest(dir);
  addPageTags(dir, cleanBase, telemetry);
  hintEagerCompile(dir, cleanBase);
  await writeServiceWorker(dir, cleanBase);
  precompress(dir);
}
