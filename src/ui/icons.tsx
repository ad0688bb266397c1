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

type FrameProps = {
  size: number;
  viewWidth: number;
  viewHeight: number;
  testID?: string;
  children: ReactNode;
};

function Frame({ size, viewWidth, viewHeight, testID, children }: FrameProps) {
  return (
    <Svg
      width={size}
      height={(size * viewHeight) / viewWidth}
      viewBox={`0 0 ${viewWidth} ${viewHeight}`}
      fill="none"
      testID={testID}
    >
      {children}
    </Svg>
  );
}

const round = { strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

export function BackCircleIcon({ size, color = Colors.OffWhite, testID }: IconProps) {
  return (
    <Frame size={size} viewWidth={35} viewHeight={35} testID={testID}>
      <Circle cx={17.5} cy={17.5} r={16.5} stroke={color} strokeWidth={2} />
      <Path d="M20 11 L13.5 17.5 L20 24" stroke={color} strokeWidth={2} {...round} />
    </Frame>
  );
}

export function InfoCircleIcon({ size, color = Colors.OffWhite, testID }: IconProps) {
  return (
    <Frame size={size} viewWidth={35} viewHeight={35} testID={testID}>
      <Circle cx={17.5} cy={17.5} r={16.5} stroke={color} strokeWidth={2} />
      <Path d="M17.5 15.5 V25" stroke={color} strokeWidth={2} {...round} />
      <Circle cx={17.5} cy={10.75} r={1.4} fill={color} />
    </Frame>
  );
}

export function GlobeIcon({ size, color = Colors.OffWhite, testID }: IconProps) {
  return (
    <Frame size={size} viewWidth={37} viewHeight={37} testID={testID}>
      <Circle cx={18.5} cy={18.5} r={15.5} stroke={color} strokeWidth={2} />
      <Path
        d="M18.5 3 C13.5 7 11.5 12.5 11.5 18.5 C11.5 24.5 13.5 30 18.5 34 C23.5 30 25.5 24.5 25.5 18.5 C25.5 12.5 23.5 7 18.5 3 Z"
        stroke={color}
        strokeWidth={2}
        {...round}
      />
      <Path d="M3 18.5 H34 M5 11 H32 M5 26 H32" stroke={color} strokeWidth={2} {...round} />
    </Frame>
  );
}

export function ShareIcon({ size, color = Colors.OffWhite, testID }: IconProps) {
  return (
    <Frame size={size} viewWidth={37} viewHeight={37} testID={testID}>
      <Path d="M11 18.5 L26 10 M11 18.5 L26 27" stroke={color} strokeWidth={2} {...round} />
      <Circle cx={26.5} cy={9.5} r={4.5} fill={color} />
      <Circle cx={10} cy={18.5} r={4.5} fill={color} />
      <Circle cx={26.5} cy={27.5} r={4.5} fill={color} />
    </Frame>
  );
}

export function EnvelopeIcon({ size, color = Colors.OffWhite, testID }: IconProps) {
  return (
    <Frame size={size} viewWidth={37} viewHeight={37} testID={testID}>
      <Rect x={4} y={8.5} width={29} height={20} rx={3.5} stroke={color} strokeWidth={2} />
      <Path d="M5.5 10.5 L18.5 20 L31.5 10.5" stroke={color} strokeWidth={2} {...round} />
    </Frame>
  );
}

/** A curled musical note in the spirit of the TikTok glyph, not its trademark outline. */
export function TikTokIcon({ size, color = Colors.OffWhite, testID }: IconProps) {
  return (
    <Frame size={size} viewWidth={31} viewHeight={32} testID={testID}>
      <Circle cx={11.5} cy={22.5} r={5.5} stroke={color} strokeWidth={3} />
      <Path d="M17 22.5 V3.5 C18 7.5 21.5 10.5 26 10.5" stroke={color} strokeWidth={3} {...round} />
    </Frame>
  );
}

export function InstagramIcon({ size, color = Colors.OffWhite, testID }: IconProps) {
  return (
    <Frame size={size} viewWidth={37} viewHeight={37} testID={testID}>
      <Rect x={4} y={4} width={29} height={29} rx={8.5} stroke={color} strokeWidth={2.2} />
      <Circle cx={18.5} cy={18.5} r={7} stroke={color} strokeWidth={2.2} />
      <Circle cx={26.5} cy={10.5} r={1.7} fill={color} />
    </Frame>
  );
}

export function ChevronRightIcon({ size, color = Colors.OffWhite, testID }: IconProps) {
  return (
    <Frame size={size} viewWidth={5} viewHeight={9} testID={testID}>
      <Path d="M1 1 L4 4.5 L1 8" stroke={color} strokeWidth={1.5} {...round} />
    </Frame>
  );
}

export function ChevronLeftIcon({ size, color = Colors.OffWhite, testID }: IconProps) {
  return (
    <Frame size={size} viewWidth={8} viewHeight={12} testID={testID}>
      <Path d="M6.5 1.5 L1.5 6 L6.5 10.5" stroke={color} strokeWidth={2} {...round} />
    </Frame>
  );
}
