// The browser plays Lottie through a WebAssembly player that would otherwise be fetched from
// a public CDN: the game loads its own copy, shipped beside the web build, so the animation
// works offline and no third party sees the players.
import { setWasmUrl } from '@lottiefiles/dotlottie-react';

import { config } from '@/config';

export const ANIMATION_PLAYER_FILE = 'dotlottie-player.wasm';

setWasmUrl(
  new URL(`${config.webBasePath}/${ANIMATION_PLAYER_FILE}`, window.location.href).toString(),
);
