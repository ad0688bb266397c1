/** On a phone the cards' transitions send the app no events: nothing to keep quiet. */
export function useQuietTransitions(): undefined {
  return undefined;
}
