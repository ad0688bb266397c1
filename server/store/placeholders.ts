// The VALUES list of a many-row insert, in the placeholders of the store's driver ("?" or "$n").

/** `count` rows of `width` placeholders each, numbered from 1 across the rows. */
export function placeholderRows(
  count: number,
  width: number,
  placeholder: (n: number) => string,
): string {
  return Array.from(
    { length: count },
    (_, row) =>
      `(${Array.from({ length: width }, (_n, at) => placeholder(row * width + at + 1)).join(', ')})`,
  ).join(', ');
}
