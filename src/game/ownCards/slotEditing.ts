// A marked slot ("‹another player›") in the editor is one piece: the caret never rests inside
// it, typing goes after it, and a key that takes away part of it takes it away whole.

export interface Selection {
  start: number;
  end: number;
}

export interface Edited {
  text: string;
  /** Where the caret belongs after the edit. */
  caret: number;
}

/** The [start, end) of every slot in the text, left to right. */
export function slotRanges(text: string, slot: string): Selection[] {
  const ranges: Selection[] = [];
  if (slot === '') return ranges;
  for (let at = text.indexOf(slot); at !== -1; at = text.indexOf(slot, at + slot.length)) {
    ranges.push({ start: at, end: at + slot.length });
  }
  return ranges;
}

const strictlyInside = (point: number, range: Selection) =>
  point > range.start && point < range.end;

/**
 * The text after the writer changed `before` into `after`, with every slot kept whole: the
 * change is the part between what both share at their start and at their end. The change
 * begins no later than where the selection began (`from`), which tells a letter typed just
 * before a slot from one typed inside it.
 */
export function keepSlotsWhole(
  before: string,
  after: string,
  slot: string,
  from = before.length,
): Edited {
  let shared = 0;
  const shortest = Math.min(before.length, after.length);
  const sharedAtMost = Math.min(shortest, from);
  while (shared < sharedAtMost && before[shared] === after[shared]) shared += 1;
  let sharedEnd = 0;
  while (
    sharedEnd < shortest - shared &&
    before[before.length - 1 - sharedEnd] === after[after.length - 1 - sharedEnd]
  ) {
    sharedEnd += 1;
  }
  let start = shared;
  let end = before.length - sharedEnd;
  const inserted = after.slice(shared, after.length - sharedEnd);
  let touched = false;
  for (const range of slotRanges(before, slot)) {
    if (start === end) {
      if (strictlyInside(start, range)) {
        start = range.end;
        end = range.end;
        touched = true;
      }
    } else if (start < range.end && end > range.start) {
      touched ||= start > range.start || end < range.end;
      start = Math.min(start, range.start);
      end = Math.max(end, range.end);
    }
  }
  if (!touched) return { text: after, caret: shared + inserted.length };
  return {
    text: before.slice(0, start) + inserted + before.slice(end),
    caret: start + inserted.length,
  };
}

/**
 * The selection with no end resting inside a slot: a range takes the slot in, a caret steps over
 * it, to its start when it came from after it (the left arrow) and to its end otherwise.
 */
export function selectionOutsideSlots(
  text: string,
  selection: Selection,
  slot: string,
  caretBefore?: number,
): Selection {
  let { start, end } = selection;
  for (const range of slotRanges(text, slot)) {
    if (start === end && strictlyInside(start, range)) {
      const edge = caretBefore !== undefined && caretBefore > start ? range.start : range.end;
      return { start: edge, end: edge };
    }
    if (strictlyInside(start, range)) start = range.start;
    if (strictlyInside(end, range)) end = range.end;
  }
  return { start, end };
}

/** Puts a slot in place of the selection, with a blank on each side where it has none. */
export function insertSlot(text: string, selection: Selection, slot: string): Edited {
  const { start, end } = selectionOutsideSlots(text, selection, slot);
  const before = text.slice(0, start);
  const after = text.slice(end);
  const lead = before === '' || /\s$/.test(before) ? '' : ' ';
  const trail = /^\s/.test(after) ? '' : ' ';
  // The caret goes past the blank after the slot, whether it was there or added.
  return {
    text: `${before}${lead}${slot}${trail}${after}`,
    caret: before.length + lead.length + slot.length + 1,
  };
}
