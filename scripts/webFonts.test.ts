/*
 * Holds the committed WOFF2 faces to the TrueType files they are cut from and to the text the game
 * writes. Each face is cut again and compared with its file byte for byte, then the characters of
 * both files are set against those found in the JSON texts. The last test opens no font and checks
 * the list of ranges alone.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { decompress } from 'wawoff2';

import { characterCodes } from '../server/check/fontMetrics';
import {
  FACE_FILES,
  FONT_DIR,
  subsetFace,
  WEB_FONT_RANGES,
  webFontFile,
  webFontText,
} from './web-fonts';

const root = path.resolve(__dirname, '..');

function jsonFilesUnder(dir: string): string[] {
  // With the recursive option an entry's name is only its last part, so parentPath is needed to
  // reach files in nested folders.
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.json'))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** Every character the game writes: its content tree and its four translation tables. */
function charactersTheGameWrites(): Set<number> {
  const files = [
    ...jsonFilesUnder(path.join(root, 'content')),
    ...jsonFilesUnder(path.join(root, 'src', 'i18n', 'tables')),
  ];
  const codes = new Set<number>();
  for (const file of files) {
    // Iterating a string walks whole code points, so a character past U+FFFF counts once rather
    // than as two halves. The raw file is read, so JSON keys and punctuation count as well.
    for (const character of readFileSync(file, 'utf8')) codes.add(character.codePointAt(0) ?? 0);
  }
  return codes;
}

const inRanges = (code: number) =>
  WEB_FONT_RANGES.some(([first, last]) => code >= first && code <= last);
const hex = (code: number) => `U+${code.toString(16).toUpperCase().padStart(4, '0')}`;

describe("the browser's type faces", () => {
  test.each(FACE_FILES)('%s: the committed WOFF2 is what npm run fonts makes now', async (face) => {
    const committed = readFileSync(webFontFile(face));
    expect((await subsetFace(face)).equals(committed)).toBe(true);
  });

  test.each(FACE_FILES)(
    '%s: every character of the content and the tables that the face has stays in it, and nothing past the ranges',
    async (face) => {
      const full = characterCodes(readFileSync(path.join(FONT_DIR, `${face}.ttf`)), face);
      const kept = characterCodes(Buffer.from(await decompress(readFileSync(webFontFile(face)))));
      // Line breaks from the files' layout fall below 0x20 and are skipped. A character the
      // TrueType face lacks cannot be lost by the cut, so it is not reported.
      const missing = [...charactersTheGameWrites()].filter(
        (code) => code >= 0x20 && full.has(code) && !kept.has(code),
      );
      expect(missing.map(hex)).toEqual([]);
      expect([...kept].filter((code) => code >= 0x20 && !inRanges(code)).map(hex)).toEqual([]);
    },
  );

  test('the ranges hold the letters of the four languages and the punctuation of their texts', () => {
    const text = webFontText();
    for (const sample of ['¿Quién?', '¡Olá, ação!', 'Straße, Übung', '„Zitat“ – “quote” … ’s']) {
      expect([...sample].filter((character) => !text.includes(character))).toEqual([]);
    }
  });
});
