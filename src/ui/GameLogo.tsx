import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

import { GAME_NAME } from './gameName';

/** The game's logo, which is also the screen's main heading: it reads as the game's name. */
export function GameLogo(props: { source: ImageSourcePropType; style: StyleProp<ImageStyle> }) {
  return (
    <Image
      role="heading"
      aria-level={1}
      accessibilityLabel={GAME_NAME}
      source={props.source}
      style={props.style}
      resizeMode="contain"
    />
  );
}
