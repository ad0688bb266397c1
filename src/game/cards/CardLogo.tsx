import { Image } from 'react-native';

/** The game's logo in the bottom tab of a card. */
export function CardLogo(props: { width: number; height: number }) {
  return (
    <Image
      source={require('../../../assets/Logos/PackScreenLogo.png')}
      style={props}
      resizeMode="contain"
    />
  );
}
