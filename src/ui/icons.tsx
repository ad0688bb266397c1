// Line icons of the top bar and the settings rows. They are vectors so that
// the screens can size them from the layout metrics and keep them sharp on every density.
import type { ReactNode } from 'react';
import { Circle, Path, Rect, Svg } from 'react-native-svg';

import { Colors } from './colors';

export type IconProps = {
  /** Rendered width in points; the height follows the icon's view box. */
  size: number;
  color?: string;
  testID?: string;
};

/**
 * An icon drawn on its own view box in one colour; `draw` gives its shapes in that colour.
 * Each icon has its default colour, which a caller may replace.
 */
function lineIcon(
  view: { width: number; height: number },
  draw: (color: string) => ReactNode,
  defaultColor: string = Colors.OffWhite,
) {
  return function LineIcon({ size, color = defaultColor, testID }: IconProps) {
    return (
      <Svg
        width={size}
        height={(size * view.height) / view.width}
        viewBox={`0 0 ${view.width} ${view.height}`}
        fill="none"
        testID={testID}
      >
        {draw(color)}
      </Svg>
    );
  };
}

/** A stroke with rounded ends and corners. */
const line = (color: string, width: number) =>
  ({ stroke: color, strokeWidth: width, strokeLinecap: 'round', strokeLinejoin: 'round' }) as const;

export const BackCircleIcon = lineIcon({ width: 35, height: 35 }, (color) => (
  <>
    <Circle cx={17.5} cy={17.5} r={16.5} stroke={color} strokeWidth={2} />
    <Path d="M20 11 L13.5 17.5 L20 24" {...line(color, 2)} />
  </>
));

export const InfoCircleIcon = lineIcon({ width: 35, height: 35 }, (color) => (
  <>
    <Circle cx={17.5} cy={17.5} r={16.5} stroke={color} strokeWidth={2} />
    <Path d="M17.5 15.5 V25" {...line(color, 2)} />
    <Circle cx={17.5} cy={10.75} r={1.4} fill={color} />
  </>
));

export const GlobeIcon = lineIcon({ width: 37, height: 37 }, (color) => (
  <>
    <Circle cx={18.5} cy={18.5} r={15.5} stroke={color} strokeWidth={2} />
    <Path
      d="M18.5 3 C13.5 7 11.5 12.5 11.5 18.5 C11.5 24.5 13.5 30 18.5 34 C23.5 30 25.5 24.5 25.5 18.5 C25.5 12.5 23.5 7 18.5 3 Z"
      {...line(color, 2)}
    />
    <Path d="M3 18.5 H34 M5 11 H32 M5 26 H32" {...line(color, 2)} />
  </>
));

export const ShareIcon = lineIcon({ width: 37, height: 37 }, (color) => (
  <>
    <Path d="M11 18.5 L26 10 M11 18.5 L26 27" {...line(color, 2)} />
    <Circle cx={26.5} cy={9.5} r={4.5} fill={color} />
    <Circle cx={10} cy={18.5} r={4.5} fill={color} />
    <Circle cx={26.5} cy={27.5} r={4.5} fill={color} />
  </>
));

/** A circling arrow: round again from the start. */
export const RestartIcon = lineIcon({ width: 37, height: 37 }, (color) => (
  <>
    <Path d="M24.5 8.1 A12 12 0 1 1 12.5 8.1" {...line(color, 2)} />
    <Path d="M6.5 8.1 L12.5 8.1 L9.5 13.3" {...line(color, 2)} />
  </>
));

export const EnvelopeIcon = lineIcon({ width: 37, height: 37 }, (color) => (
  <>
    <Rect x={4} y={8.5} width={29} height={20} rx={3.5} stroke={color} strokeWidth={2} />
    <Path d="M5.5 10.5 L18.5 20 L31.5 10.5" {...line(color, 2)} />
  </>
));

/** A curled musical note in the spirit of the TikTok glyph, not its trademark outline. */
export const TikTokIcon = lineIcon({ width: 31, height: 32 }, (color) => (
  <>
    <Circle cx={11.5} cy={22.5} r={5.5} stroke={color} strokeWidth={3} />
    <Path d="M17 22.5 V3.5 C18 7.5 21.5 10.5 26 10.5" {...line(color, 3)} />
  </>
));

export const InstagramIcon = lineIcon({ width: 37, height: 37 }, (color) => (
  <>
    <Rect x={4} y={4} width={29} height={29} rx={8.5} stroke={color} strokeWidth={2.2} />
    <Circle cx={18.5} cy={18.5} r={7} stroke={color} strokeWidth={2.2} />
    <Circle cx={26.5} cy={10.5} r={1.7} fill={color} />
  </>
));

export const ChevronRightIcon = lineIcon({ width: 5, height: 9 }, (color) => (
  <Path d="M1 1 L4 4.5 L1 8" {...line(color, 1.5)} />
));

export const ChevronLeftIcon = lineIcon({ width: 8, height: 12 }, (color) => (
  <Path d="M6.5 1.5 L1.5 6 L6.5 10.5" {...line(color, 2)} />
));
