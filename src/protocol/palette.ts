// The named palette of the game and of the server's operator pages. The game's screens refer
// to colours by these names only (through '@/ui/colors'). Every text drawn on one of them
// reads at a contrast of at least 4.5:1, so two are a shade darker than the game first drew
// them: SmokeBlue (was #6388C0) and BigBangPink (was #FF0099).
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

/**
 * The server's own pages (the operator's dashboard, a session's timeline, the content studio)
 * draw on the game's dark ground with its light text and its pink; their panels, their quieter
 * texts and the colours a chart or a finding needs beyond the two accents are theirs. Their
 * blue is SmokeBlue as the game first drew it: the game's darker one does not read on a dark
 * panel.
 */
export const OperatorColors = {
  ground: Colors.BlackPearl,
  text: Colors.Snowbank,
  pink: Colors.PinkTease,
  blue: '#6388C0',
  panel: '#29303A',
  line: '#3A424E',
  quiet: '#A9ADB3',
  /** Bars that neither stand out nor are the slowest. */
  plain: '#5D6775',
  /** The grid behind a chart: the text at a tenth. */
  grid: 'rgba(232, 232, 233, 0.1)',
  /** What is set into a panel: code, a field, a badge, the outcome of a publish. */
  inset: '#171B21',
  /** Over what a dialog covers. */
  backdrop: 'rgba(0, 0, 0, 0.6)',
  /** An error's text, pink lightened so that it reads on a panel. */
  error: '#FFB3D9',
  /** An error on a timeline, and a slice of a doughnut. */
  ember: '#F08A5D',
  /** A doughnut's slices after the two accents and ember; mustard is a warning, mint a publish done. */
  mustard: '#F2C14E',
  mint: '#7CC6A4',
  lavender: '#B794F4',
  pewter: '#9AA5B1',
} as const;

export type OperatorColorName = keyof typeof OperatorColors;
