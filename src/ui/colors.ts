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
  White: 'white',
  Black: 'black',
  /** Half-black, over what a dialog or a sheet covers. */
  Scrim: 'rgba(0, 0, 0, 0.5)',
  Transparent: 'transparent',
  Graphite: '#333',
  Ash: '#555',
  Pebble: '#676767',
  /** Dark enough for white labels on Meadow, and for both on a white sheet. */
  Flint: '#6F7581',
  Pewter: '#7F8FA5',
  Mist: '#E7E7E7',
  Meadow: '#228626',
  /** The tab of the red card face. */
  Inkwell: '#21272F',
  /** The tab of the blue and the stone card faces. */
  Midnight: '#21282F',
} as const;

export type ColorName = keyof typeof Colors;
