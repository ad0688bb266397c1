// The chunk boundary of the name tables: only this module names them, through import(), so the
// web build emits them as a separate file that is fetched on the first guess. Jest cannot run a
// bare import() under the Expo Babel preset, which is why tests replace this module.

/** The raw male and female table texts, in that order. */
export async function importTableTexts(): Promise<readonly [string, string]> {
  const [male, female] = await Promise.all([import('./maleNames'), import('./femaleNames')]);
  return [male.maleNames, female.femaleNames];
}
