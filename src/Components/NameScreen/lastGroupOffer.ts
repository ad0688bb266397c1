// What the name screen offers of the group that played last.

/** The names of the last group that are not on the screen yet, in the group's order. */
export function namesToAdd(
  group: readonly string[] | undefined,
  names: readonly string[],
): string[] {
  if (!group) return [];
  return group.filter((name) => !names.includes(name));
}
