// The moment the first screen is drawn and in the players' hands: the time for work that must
// not compete with it.

/** Calls `then` once the frame being drawn is on the display; answers how to call it off. */
export function afterFirstScreenInUse(then: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A timer set inside the frame's callback runs only after that frame has been painted.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(then, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
