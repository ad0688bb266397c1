// A list of players as a sentence says it: "Ann, Bo and Cy", with the word for "and" of the
// current language (Hermes on the phones has no Intl.ListFormat to lean on).

export function joinNames(names: readonly string[], and: string): string {
  if (names.length <= 1) return names.join('');
  return `${names.slice(0, -1).join(', ')} ${and} ${names[names.length - 1]}`;
}
