// The chunk boundary of the name tables: only this module names them, through import(), so the
// web build emits them as a separate file that is fetched on the first guess. Jest cannot run a
// bare import() under the Expo Babel preset, which is why tests replace this module.

/** The entries of the male and the female table, in that order. */
export async function importTableTexts(): Promise<readonly [readonly string[], readonly string[]]> {
  const [male, female] = await Promise.all([
    import('./maleNames.json'),
    import('./femaleNames.json'),
  ]);
  return [male.default.entries, female.default.entries];
}
