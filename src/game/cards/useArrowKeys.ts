export interface ArrowKeys {
  onLeft: () => void;
  onRight: () => void;
  enabled: boolean;
}

/** A phone has no arrow keys: the players swipe or press the buttons. */
export function useArrowKeys(_keys: ArrowKeys): void {}
