// The game's named palette. Screens refer to colours by these names only. Every text drawn
// on one of them reads at a contrast of at least 4.5:1, so two are a shade darker than the
// game first drew them: SmokeBlue (was #6388C0) and BigBangPink (was #FF0099).
export const Colors = {
  BlackPearl: '#20262E',
  HemoglobinRed: '#C61818',
  PinkTease: '#FF7CBF',
  BlackWash: '#0B0D10',
  WetAsphalt: '#97A0AC',
  Snowbank: '#E8E8E9',
  OffWhite: '#F8F8F9',
  MournMountainSnow: '#E9E9EA',
  RomanticEmbers: '#B7414F',
  SmokeBlue: '#4168A2',
  ClearStone: '#E1DED4',
  DarkToneInk: '#121212',
  MorningShine: '#F8ECED',
  BigBangPink: '#BA0070',
} as const;

export type ColorName = keyof typeof Colors;
