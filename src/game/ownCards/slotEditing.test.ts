/*
 * Pins down the pure text and caret rules behind the slot field, with no component rendered. One
 * sample sentence holding a single slot feeds most of the tables, and expected positions are given
 * relative to that slot's edges. The edit, selection and insert functions are called separately,
 * each with the caret or selection as it stood before the step.
 */
import { insertSlot, keepSlotsWhole, selectionOutsideSlots } from './slotEditing';

const SLOT = '‹another player›';
const TEXT = `tell ${SLOT} a secret`;
/**
 * The slot covers [5, 21) of the 30 characters; positions 5 and 21 are its edges, where a caret
 * may rest.
 */
const slotStart = TEXT.indexOf(SLOT);
const slotEnd = slotStart + SLOT.length;

describe('typing around a slot', () => {
  test.each([
    [
      'a letter typed before it',
      slotStart,
      `tell x${SLOT} a secret`,
      `tell x${SLOT} a secret`,
      slotStart + 1,
    ],
    // "‹" again just before the slot is not typing inside it.
    [
      'its own opening mark typed before it',
      slotStart,
      `tell ‹${SLOT} a secret`,
      `tell ‹${SLOT} a secret`,
      slotStart + 1,
    ],
    [
      'a letter typed inside it goes after it',
      slotStart + 3,
      `tell ‹anxother player› a secret`,
      `tell ${SLOT}x a secret`,
      slotEnd + 1,
    ],
    [
      'backspace at its end takes it whole',
      slotEnd,
      `tell ‹another player a secret`,
      'tell  a secret',
      slotStart,
    ],
    [
      'delete at its start takes it whole',
      slotStart,
      `tell another player› a secret`,
      'tell  a secret',
      slotStart,
    ],
    [
      'a selection from inside it, deleted, takes it whole',
      slotStart + 2,
      TEXT.slice(0, slotStart + 2) + TEXT.slice(slotEnd + 2),
      'tell  secret',
      slotStart,
    ],
    [
      'text pasted over part of it replaces it whole',
      slotStart - 2,
      `telZ player› a secret`,
      'telZ a secret',
      4,
    ],
    [
      'a change away from it stays as typed',
      0,
      `Tell ${SLOT} a secret`.slice(1),
      `ell ${SLOT} a secret`,
      0,
    ],
  ])('%s', (_label, caret, typed, kept, keptCaret) => {
    // The old caret caps the shared start. For the doubled "‹" it stops the match at 5; without it
    // the match would run to 6, inside the slot, and the mark would be moved behind it. For the
    // pasted "Z" the change is [3, 13), which widens to [3, 21), so the caret ends at 4.
    expect(keepSlotsWhole(TEXT, typed, SLOT, caret)).toEqual({ text: kept, caret: keptCaret });
  });

  test('two slots side by side: backspace between them takes only the first', () => {
    const both = `${SLOT}${SLOT}`;
    // The change is [15, 16): it overlaps the first slot but only touches the start of the second
    // at 16, and touching is not overlapping.
    expect(keepSlotsWhole(both, both.slice(0, SLOT.length - 1) + SLOT, SLOT, SLOT.length)).toEqual({
      text: SLOT,
      caret: 0,
    });
  });
});

describe('the caret and the selection', () => {
  test.each([
    [
      'a caret inside goes after it',
      { start: slotStart + 4, end: slotStart + 4 },
      { start: slotEnd, end: slotEnd },
    ],
    [
      'a caret at its edge stays',
      { start: slotStart, end: slotStart },
      { start: slotStart, end: slotStart },
    ],
    [
      'a range ending inside takes it in',
      { start: 0, end: slotStart + 4 },
      { start: 0, end: slotEnd },
    ],
    [
      'a range starting inside takes it in',
      { start: slotStart + 4, end: TEXT.length },
      { start: slotStart, end: TEXT.length },
    ],
  ])('%s', (_label, selection, expected) => {
    // With no earlier caret passed, a caret inside a slot falls to its end. The ends of a range
    // move separately and only outwards, as in 9 to 30 becoming 5 to 30.
    expect(selectionOutsideSlots(TEXT, selection, SLOT)).toEqual(expected);
  });

  test('a caret that comes into a slot from after it goes to its start, else to its end', () => {
    const inside = { start: slotEnd - 1, end: slotEnd - 1 };
    // The caret lands on 20 both times; only the earlier position differs. From 21 it is moving
    // left and goes on to 5, from 5 it is sent to 21.
    expect(selectionOutsideSlots(TEXT, inside, SLOT, slotEnd)).toEqual({
      start: slotStart,
      end: slotStart,
    });
    expect(selectionOutsideSlots(TEXT, inside, SLOT, slotStart)).toEqual({
      start: slotEnd,
      end: slotEnd,
    });
  });
});

describe('the "+ another player" button', () => {
  test.each([
    ['into an empty line', '', { start: 0, end: 0 }, `${SLOT} `],
    [
      'at the caret, with a blank on either side',
      'tell a secret',
      { start: 4, end: 4 },
      `tell ${SLOT} a secret`,
    ],
    ['after a blank, none more before it', 'tell ', { start: 5, end: 5 }, `tell ${SLOT} `],
    [
      'in place of the selected word',
      'tell Bo a secret',
      { start: 5, end: 7 },
      `tell ${SLOT} a secret`,
    ],
    [
      'never inside another slot',
      TEXT,
      { start: slotStart + 3, end: slotStart + 3 },
      `tell ${SLOT} ${SLOT} a secret`,
    ],
  ])('%s', (_label, text, selection, expected) => {
    const edited = insertSlot(text, selection, SLOT);
    expect(edited.text).toBe(expected);
    // The caret stands after the new slot and its blank, ready to type on.
    const slotAt = edited.text.indexOf(SLOT, Math.max(0, selection.start - 1));
    // The search starts one before the selection, so in the last row it begins at 7, past the old
    // slot at 5, and finds the new one at 22; the caret is then 22 + 16 + 1 = 39.
    expect(edited.caret).toBe(slotAt + SLOT.length + 1);
  });
});
