/*
 * Checks that a stored line survives the trip to the writer's form and back, with its placeholder
 * repeated or absent.
 */
import { toStoredText, toWriterText } from './placeholderText';

test.each([
  ['tell __other__ and __other__ a joke', 'tell ‹another player› and ‹another player› a joke'],
  ['no placeholder', 'no placeholder'],
])('"%s" reads to the writer as "%s" and back', (stored, shown) => {
  expect(toWriterText(stored, 'another player')).toBe(shown);
  expect(toStoredText(shown, 'another player')).toBe(stored);
});
