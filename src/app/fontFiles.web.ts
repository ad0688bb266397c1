// A browser's copies of the five faces: WOFF2 cut down to the Latin letters and punctuation of
// the game's languages (`npm run fonts` makes them from the TrueType files the phone keeps).
import type { FontFamily } from '@/ui/typography';

export const FONT_FACES: Record<FontFamily, number> = {
  CalibreBold: require('../../assets/fonts/web/HankenGrotesk_700Bold.woff2'),
  CalibreMedium: require('../../assets/fonts/web/HankenGrotesk_500Medium.woff2'),
  CalibreSemibold: require('../../assets/fonts/web/HankenGrotesk_600SemiBold.woff2'),
  CalibreSemiboldNameScreen: require('../../assets/fonts/web/HankenGrotesk_600SemiBold.woff2'),
  CalibreRegular: require('../../assets/fonts/web/HankenGrotesk_400Regular.woff2'),
};
