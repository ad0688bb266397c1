// Reads from a TrueType file what laying out a line of text needs: each character's advance and
// the font's vertical extents, all per unit of type size (one em).

import { readFileSync } from 'node:fs';

export interface FontMetrics {
  /** Advance of the character in ems; a character the font lacks counts as its widest glyph. */
  advance(char: string): number;
  /** Above and below the baseline, and the gap a line adds, in ems (all positive). */
  ascent: number;
  descent: number;
  lineGap: number;
}

interface Tables {
  view: DataView;
  offsetOf(tag: string): number;
}

/** The versions a TrueType outline font starts with: 1.0, and "true" of older Apple fonts. */
const TRUETYPE_VERSIONS = new Set([0x00010000, 0x74727565]);

function tablesOf(bytes: Buffer, file: string): Tables {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes.length < 12 || !TRUETYPE_VERSIONS.has(view.getUint32(0))) {
    throw new Error(`${file} is not a TrueType font`);
  }
  const offsets = new Map<string, number>();
  const count = view.getUint16(4);
  for (let table = 0; table < count; table += 1) {
    const record = 12 + 16 * table;
    offsets.set(bytes.toString('latin1', record, record + 4), view.getUint32(record + 8));
  }
  return {
    view,
    offsetOf(tag) {
      const offset = offsets.get(tag);
      if (offset === undefined) throw new Error(`the font has no "${tag}" table`);
      return offset;
    },
  };
}

/** Unicode subtables of the character map: platform 0, or Windows' BMP (1) and full (10). */
function unicodeSubtables({ view, offsetOf }: Tables): number[] {
  const cmap = offsetOf('cmap');
  const starts: number[] = [];
  for (let entry = 0; entry < view.getUint16(cmap + 2); entry += 1) {
    const platform = view.getUint16(cmap + 4 + 8 * entry);
    const encoding = view.getUint16(cmap + 6 + 8 * entry);
    if (platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10))) {
      starts.push(cmap + view.getUint32(cmap + 8 + 8 * entry));
    }
  }
  return starts;
}

/** Segment mapping to delta values: the BMP in ranges, each by a delta or a glyph list. */
function readFormat4(view: DataView, start: number, glyphs: Map<number, number>): void {
  const segments = view.getUint16(start + 6) / 2;
  const ends = start + 14;
  const firsts = ends + 2 * segments + 2;
  const deltas = firsts + 2 * segments;
  const rangeOffsets = deltas + 2 * segments;
  for (let segment = 0; segment < segments; segment += 1) {
    const last = view.getUint16(ends + 2 * segment);
    const first = view.getUint16(firsts + 2 * segment);
    const delta = view.getInt16(deltas + 2 * segment);
    const rangeOffsetAt = rangeOffsets + 2 * segment;
    const rangeOffset = view.getUint16(rangeOffsetAt);
    for (let code = first; code <= last && code !== 0xffff; code += 1) {
      // A range offset points, from where it is stored, into a list of glyphs.
      const listed =
        rangeOffset === 0 ? code : view.getUint16(rangeOffsetAt + rangeOffset + 2 * (code - first));
      if (rangeOffset !== 0 && listed === 0) continue;
      glyphs.set(code, (listed + delta) & 0xffff);
    }
  }
}

/** Segmented coverage: runs of characters onto runs of glyphs, beyond the BMP too. */
function readFormat12(view: DataView, start: number, glyphs: Map<number, number>): void {
  const groups = view.getUint32(start + 12);
  for (let group = 0; group < groups; group += 1) {
    const at = start + 16 + 12 * group;
    const first = view.getUint32(at);
    const last = view.getUint32(at + 4);
    const glyph = view.getUint32(at + 8);
    for (let code = first; code <= last; code += 1) glyphs.set(code, glyph + code - first);
  }
}

function characterMap(tables: Tables): Map<number, number> {
  const glyphs = new Map<number, number>();
  for (const start of unicodeSubtables(tables)) {
    const format = tables.view.getUint16(start);
    if (format === 4) readFormat4(tables.view, start, glyphs);
    else if (format === 12) readFormat12(tables.view, start, glyphs);
  }
  return glyphs;
}

/** The characters a TrueType font (the bytes of its file) has a glyph for, as code points. */
export function characterCodes(bytes: Buffer, name = 'the font'): Set<number> {
  return new Set(characterMap(tablesOf(bytes, name)).keys());
}

export function readFontMetrics(file: string): FontMetrics {
  const tables = tablesOf(readFileSync(file), file);
  const { view, offsetOf } = tables;
  const unitsPerEm = view.getUint16(offsetOf('head') + 18);
  const hhea = offsetOf('hhea');
  const longMetrics = view.getUint16(hhea + 34);
  const hmtx = offsetOf('hmtx');
  // Glyphs past the long metrics share the last advance.
  const advanceOfGlyph = (glyph: number) =>
    view.getUint16(hmtx + 4 * Math.min(glyph, longMetrics - 1)) / unitsPerEm;
  const glyphs = characterMap(tables);
  let widest = 0;
  for (let glyph = 0; glyph < longMetrics; glyph += 1) {
    widest = Math.max(widest, advanceOfGlyph(glyph));
  }
  return {
    advance(char) {
      const glyph = glyphs.get(char.codePointAt(0) ?? 0);
      return glyph === undefined ? widest : advanceOfGlyph(glyph);
    },
    ascent: view.getInt16(hhea + 4) / unitsPerEm,
    descent: -view.getInt16(hhea + 6) / unitsPerEm,
    lineGap: view.getInt16(hhea + 8) / unitsPerEm,
  };
}
