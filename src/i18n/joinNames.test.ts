/*
 * Pins the sentence for no, one, two and three names.
 */
import { joinNames } from './joinNames';

test.each([
  [[], ''],
  [['Ann'], 'Ann'],
  [['Ann', 'Bo'], 'Ann y Bo'],
  [['Ann', 'Bo', 'Cy'], 'Ann, Bo y Cy'],
])('%j reads "%s"', (names, sentence) => {
  expect(joinNames(names, 'y')).toBe(sentence);
});
