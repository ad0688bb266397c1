// On the phone lottie-react-native draws natively; there is no player to fetch.
export const ANIMATION_PLAYER_FILE = undefined;
