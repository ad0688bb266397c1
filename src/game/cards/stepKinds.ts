// What each step of the card screen is reported as. A button's move carries the button's kind;
// a card dragged off carries "swiped", unless a press that moved nothing came before it: that
// press's kind is left for the next move the stack takes, whatever moves it.

export type StepKind = 'swiped' | 'back_pressed' | 'next_pressed';

export interface StepKinds {
  /** The kind of a drag the stack has just taken. */
  ofDrag(): StepKind;
  /** A button was pressed; `taken` is whether the stack turned it into a move. */
  pressed(kind: StepKind, taken: boolean): void;
}

export function stepKinds(): StepKinds {
  let leftOver: StepKind = 'swiped';
  return {
    ofDrag() {
      const kind = leftOver;
      leftOver = 'swiped';
      return kind;
    },
    pressed(kind, taken) {
      leftOver = taken ? 'swiped' : kind;
    },
  };
}
