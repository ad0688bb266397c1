// The moment the first screen is drawn and in the players' hands: the time for work that must
// not compete with it. A page's first screen is drawn in steps (its text, then its pictures as
// they arrive), and the browser notes each step that paints a larger element than before. The
// screen counts as drawn once the page's own files are in and no larger element has come for a
// while; it is in use from the players' first press or key on it. On a first visit over a slow
// network that keeps the link and the page's thread for the screen the players look at.

/** How long the largest paint must stay the largest: a few frames past a picture's decode. */
const PAINT_SETTLED_MS = 300;

const LARGEST_PAINT = 'largest-contentful-paint';
const FIRST_USE_EVENTS = ['pointerdown', 'keydown'] as const;

/** Calls `then` once the page's files are in; answers how to call it off. */
function whenPageLoaded(then: () => void): () => void {
  if (document.readyState === 'complete') {
    then();
    return () => undefined;
  }
  window.addEventListener('load', then, { once: true });
  return () => window.removeEventListener('load', then);
}

/** Calls `then` once the first screen has stopped growing; answers how to call it off. */
function whenDrawn(then: () => void): () => void {
  let settle: ReturnType<typeof setTimeout> | undefined;
  let observer: PerformanceObserver | undefined;
  const restartSettle = () => {
    clearTimeout(settle);
    settle = setTimeout(() => {
      observer?.disconnect();
      then();
    }, PAINT_SETTLED_MS);
  };
  const forgetLoad = whenPageLoaded(() => {
    restartSettle();
    // A browser that does not report its largest paint counts the screen drawn as it loads.
    if (typeof PerformanceObserver === 'undefined') return;
    if (!PerformanceObserver.supportedEntryTypes?.includes(LARGEST_PAINT)) return;
    observer = new PerformanceObserver(restartSettle);
    observer.observe({ type: LARGEST_PAINT });
  });
  return () => {
    forgetLoad();
    clearTimeout(settle);
    observer?.disconnect();
  };
}

/** Calls `then` once the first screen is drawn and has been pressed or typed on. */
export function afterFirstScreenInUse(then: () => void): () => void {
  let drawn = false;
  let used = false;
  let forgetDrawing = () => undefined as void;
  const stopListening = () => {
    for (const type of FIRST_USE_EVENTS) window.removeEventListener(type, onUse, true);
  };
  const stopWaiting = () => {
    stopListening();
    forgetDrawing();
  };
  const goOnWhenBoth = () => {
    if (!drawn || !used) return;
    stopWaiting();
    then();
  };
  function onUse() {
    used = true;
    stopListening();
    goOnWhenBoth();
  }
  for (const type of FIRST_USE_EVENTS) window.addEventListener(type, onUse, true);
  forgetDrawing = whenDrawn(() => {
    drawn = true;
    goOnWhenBoth();
  });
  return stopWaiting;
}
