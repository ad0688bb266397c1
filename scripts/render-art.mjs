// Renders the game's vector artwork (assets/src/*.svg) into the PNGs that the app bundles, and
// the browser's first-screen pictures as lossless WebP (a third of the PNG's bytes) in the
// scales a page picks from by its pixel ratio. The sources draw their lettering as paths, so
// system fonts stay switched off and the output is the same on every machine.
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const assets = join(root, 'assets');

const packNumbers = [1, 2, 3, 4, 5, 6, 7, 8, 9];

/** Each entry: source file, output path under assets/, and the pixel size the screens expect. */
const jobs = [
  { src: 'wordmark-name.svg', out: 'Logos/NameScreenLogo.png', width: 1162, height: 912 },
  // The name screen draws its logo 581 points wide on the 428-point reference window.
  ...[1, 2, 3].map((scale) => ({
    src: 'wordmark-name.svg',
    out: `Logos/web/NameScreenLogo-${scale}x.webp`,
    width: 581 * scale,
    height: 456 * scale,
  })),
  { src: 'wordmark-pack.svg', out: 'Logos/PackScreenLogo.png', width: 862, height: 200 },
  ...packNumbers.map((n) => ({
    src: `pack-${n}.svg`,
    out: `Packs/packImage${n}.png`,
    width: 512,
    height: 512,
  })),
  ...packNumbers.map((n) => ({
    src: `rank-pack-${n}.svg`,
    out: `Packs/rankPackImage${n}.png`,
    width: 512,
    height: 512,
  })),
  { src: 'info.svg', out: 'Icons/Info.png', width: 249, height: 252 },
  { src: 'lightbulb.svg', out: 'Icons/LightBulb.png', width: 249, height: 252 },
  { src: 'swipe.svg', out: 'Icons/Swipe.png', width: 249, height: 252 },
  { src: 'icon.svg', out: 'icon.png', width: 1024, height: 1024 },
  { src: 'adaptive-icon.svg', out: 'adaptive-icon.png', width: 1024, height: 1024 },
  {
    src: 'adaptive-icon-background.svg',
    out: 'adaptive-icon-background.png',
    width: 1024,
    height: 1024,
  },
  { src: 'splash-icon.svg', out: 'splash-icon.png', width: 512, height: 512 },
  { src: 'favicon.svg', out: 'favicon.png', width: 48, height: 48 },
  // The web app's home-screen icons; the maskable one leaves the launcher its own shape.
  { src: 'icon.svg', out: 'web/icon-192.png', width: 192, height: 192 },
  { src: 'icon.svg', out: 'web/icon-512.png', width: 512, height: 512 },
  { src: 'maskable-icon.svg', out: 'web/icon-maskable-512.png', width: 512, height: 512 },
];

for (const job of jobs) {
  const svg = readFileSync(join(assets, 'src', job.src));
  const image = new Resvg(svg, {
    fitTo: { mode: 'width', value: job.width },
    font: { loadSystemFonts: false },
  }).render();
  // A source whose view box drifted from the expected aspect would be squeezed by the
  // screens' fixed boxes; stop rather than ship it.
  if (image.width !== job.width || image.height !== job.height) {
    throw new Error(
      `${job.src} renders at ${image.width}×${image.height}, expected ${job.width}×${job.height}`,
    );
  }
  const target = join(assets, job.out);
  mkdirSync(dirname(target), { recursive: true });
  const png = image.asPng();
  writeFileSync(
    target,
    target.endsWith('.webp')
      ? await sharp(png).webp({ lossless: true, effort: 6 }).toBuffer()
      : png,
  );
  console.log(`${job.out} ${image.width}×${image.height}`);
}
