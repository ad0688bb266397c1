// Registers the game's faces (./fontFiles: TrueType on the phone, WOFF2 in a browser).
import { services } from '@/platform';

import { FONT_FACES } from './fontFiles';

export const loadFonts = () => services.fonts.load(FONT_FACES);
