// The files of the five faces the screens name. The game ships Hanken Grotesk (SIL Open Font
// License, assets/fonts/OFL.txt) under these family names.
import type { FontFamily } from '@/ui/typography';

export const FONT_FACES: Record<FontFamily, number> = {
  CalibreBold: require('../../assets/fonts/HankenGrotesk_700Bold.ttf'),
  CalibreMedium: require('../../assets/fonts/HankenGrotesk_500Medium.ttf'),
  CalibreSemibold: require('../../assets/fonts/HankenGrotesk_600SemiBold.ttf'),
  CalibreSemiboldNameScreen: require('../../assets/fonts/HankenGrotesk_600SemiBold.ttf'),
  CalibreRegular: require('../../assets/fonts/HankenGrotesk_400Regular.ttf'),
};
