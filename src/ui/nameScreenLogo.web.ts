// A browser's copy of the name screen's logo: lossless WebP at one, two and three times the
// size the screen draws it on the reference window. The page takes the one nearest its pixel
// ratio, by the same bands as the preload that the page's head asks for (scripts/web-app.mjs).
import { PixelRatio, type ImageSourcePropType } from 'react-native';

const BY_SCALE: ImageSourcePropType[] = [
  require('../../assets/Logos/web/NameScreenLogo-1x.webp'),
  require('../../assets/Logos/web/NameScreenLogo-2x.webp'),
  require('../../assets/Logos/web/NameScreenLogo-3x.webp'),
];

const nearestScale = Math.min(BY_SCALE.length, Math.max(1, Math.round(PixelRatio.get())));

export const NAME_SCREEN_LOGO = BY_SCALE[nearestScale - 1];
