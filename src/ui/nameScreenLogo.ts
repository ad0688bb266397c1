// The name screen's logo, also drawn by the loading placeholder before it.
import type { ImageSourcePropType } from 'react-native';

export const NAME_SCREEN_LOGO: ImageSourcePropType = require('../../assets/Logos/NameScreenLogo.png');
