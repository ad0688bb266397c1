// `npm run fonts`: the browser's copies of the game's type faces. A browser gets each face as
// WOFF2 holding only the Latin letters and punctuation that English, Spanish, Portuguese and
// German are written in (and European names are spelt in), a fifth of the TrueType file that
// the phone keeps. Run it again whenever a TrueType face changes; the test beside it says so.

import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

const root = path.resolve(__dirname, '..');
export const FONT_DIR = path.join(root, 'assets', 'fonts');
export const WEB_FONT_DIR = path.join(FONT_DIR, 'web');

/** The faces the game registers (src/app/fonts.ts). */
export const FACE_FILES = [
  'HankenGrotesk_400Regular',
  'HankenGrotesk_500Medium',
  'HankenGrotesk_600SemiBold',
  'HankenGrotesk_700Bold',
];

/**
 * Inclusive ranges of code points: Basic Latin and Latin-1 (the four languages' letters, ¡ ¿ « »),
 * Latin Extended-A (names such as Łukasz or Şule), and general punctuation with the euro and
 * trade mark signs. A character outside them is drawn in the system's face.
 */
export const WEB_FONT_RANGES: readonly (readonly [number, number])[] = [
  [0x0020, 0x007e],
  [0x00a0, 0x017f],
  [0x2010, 0x2027],
  [0x2030, 0x203a],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
];

export function webFontText(): string {
  return WEB_FONT_RANGES.map(([first, last]) =>
    String.fromCodePoint(...Array.from({ length: last - first + 1 }, (_, at) => first + at)),
  ).join('');
}

export const webFontFile = (face: string) => path.join(WEB_FONT_DIR, `${face}.woff2`);

/** The WOFF2 subset of one face, from its TrueType file. */
export function subsetFace(face: string): Promise<Buffer> {
  return subsetFont(readFileSync(path.join(FONT_DIR, `${face}.ttf`)), webFontText(), {
    targetFormat: 'woff2',
  });
}

async function writeWebFonts(): Promise<void> {
  for (const face of FACE_FILES) {
    const bytes = await subsetFace(face);
    writeFileSync(webFontFile(face), bytes);
    console.log(`${path.relative(root, webFontFile(face))} ${bytes.length} bytes`);
  }
}

if (require.main === module) {
  writeWebFonts().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
