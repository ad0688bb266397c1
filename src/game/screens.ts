// The screens that follow the name screen, as one module: the app loads them together, after
// start-up (two separate chunks would pull everything they share into the start-up bundle).
export { CardScreen } from './cards/CardScreen';
export { LobbyScreen } from './lobby/LobbyScreen';
export { OwnCardsScreen } from './ownCards/OwnCardsScreen';
