/*
 * Checks the rules for adding, starting and the placeholder as plain functions, without rendering.
 * The tables matter most where two rules meet, such as a duplicate in a full list or blanks typed
 * at twelve, because they fix which one wins.
 */
import { addOutcome, placeholderKey, playersForPlay } from './nameRules';

/**
 * P1 to P12, a list with no place left.
 */
const twelve = Array.from({ length: 12 }, (_, at) => `P${at + 1}`);

describe('adding a name', () => {
  // Together the rows fix an order: a duplicate is reported first, then a full list, then an empty
  // name. So at twelve, P3 is a duplicate while blanks and Max are both full.
  test.each([
    ['a new name is appended', ['Anna'], 'Ben', { kind: 'added', names: ['Anna', 'Ben'] }],
    ['the same name again is a duplicate', ['Anna'], 'Anna', { kind: 'duplicate' }],
    [
      'another letter case is another name',
      ['Anna'],
      'anna',
      { kind: 'added', names: ['Anna', 'anna'] },
    ],
    ['a leading space is kept as typed', [], ' Zoe', { kind: 'added', names: [' Zoe'] }],
    ['only spaces name nobody: empty', [], '   ', { kind: 'empty' }],
    [
      'a name with spaces around it is kept as typed',
      [],
      ' Zoe ',
      { kind: 'added', names: [' Zoe '] },
    ],
    ['only spaces at twelve is full', twelve, '  ', { kind: 'full' }],
    ['nothing typed below twelve is empty', ['Anna'], '', { kind: 'empty' }],
    ['nothing typed at twelve is full', twelve, '', { kind: 'full' }],
    ['a new name at twelve is full', twelve, 'Max', { kind: 'full' }],
    ['a duplicate at twelve is a duplicate, not full', twelve, 'P3', { kind: 'duplicate' }],
  ])('%s', (_label, names, typed, expected) => {
    expect(addOutcome(names, typed)).toEqual(expected);
  });
});

describe('starting play', () => {
  // Two listed names are needed to start; a typed one does not count towards them. It joins only
  // if it could be added, and tookTyped tells whether it did.
  test.each([
    ['one name and one typed does not start', ['Anna'], 'Ben', undefined],
    [
      'two names and a third typed start with three',
      ['A', 'B'],
      'C',
      { players: ['A', 'B', 'C'], tookTyped: true },
    ],
    [
      'twelve names and one typed start with the twelve',
      twelve,
      'Max',
      { players: twelve, tookTyped: false },
    ],
    ['a typed duplicate is left alone', ['A', 'B'], 'A', { players: ['A', 'B'], tookTyped: false }],
    ['typed blanks are left alone', ['A', 'B'], '  ', { players: ['A', 'B'], tookTyped: false }],
    [
      'nothing typed starts with the list',
      ['A', 'B'],
      '',
      { players: ['A', 'B'], tookTyped: false },
    ],
  ])('%s', (_label, names, typed, expected) => {
    expect(playersForPlay(names, typed)).toEqual(expected);
  });
});

// The numbers in the keys do not follow the count: placeholder_4 covers 2 to 11 names and
// placeholder_3 the full list. The rows for 2, 11 and 12 test the edges of those ranges.
test.each([
  [0, 'Namescreen.placeholder_1'],
  [1, 'Namescreen.placeholder_2'],
  [2, 'Namescreen.placeholder_4'],
  [11, 'Namescreen.placeholder_4'],
  [12, 'Namescreen.placeholder_3'],
])('%d names show the placeholder %s', (count, key) => {
  expect(placeholderKey(count)).toBe(key);
});
