// What the game and the companion server both speak. Plain data and pure functions only:
// no React, no React Native, no service, so the server and the scripts import it as it is.

export * from './cardFace';
export * from './cards';
export * from './content';
export * from './events';
export * from './http';
export * from './json';
export * from './ownCards';
export * from './packs';
export * from './palette';
export * from './players';
export * from './storeFaults';
export * from './telemetry';
export * from './wellFormedText';
