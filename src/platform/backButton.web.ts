import type { BackButton } from './types';

// While a screen claims the back button, one extra history entry (the guard) sits on top of the
// game's page. Back, or the browser's back swipe, leaves the guard instead of the site; the page
// sees that as a popstate and hands it to the screen, which puts the guard back if it stays.
const GUARD_STATE = { quillary: 'back-guard' };

function isGuard(state: unknown): boolean {
  return (
    typeof state === 'object' &&
    state !== null &&
    (state as { quillary?: unknown }).quillary === GUARD_STATE.quillary
  );
}

export function createBackButton(): BackButton {
  let claims: (() => void)[] = [];
  // After a reload on the guard entry the page already stands on one.
  let guarded = isGuard(window.history.state);

  const guard = () => {
    if (guarded || claims.length === 0) return;
    window.history.pushState(GUARD_STATE, '');
    guarded = true;
  };

  window.addEventListener('popstate', (event) => {
    // Forward again onto the guard: nothing was asked of the game.
    if (isGuard(event.state)) {
      guarded = true;
      return;
    }
    guarded = false;
    const onBack = claims.at(-1);
    if (!onBack) return;
    onBack();
    // Once the screen has answered: one that stays (asking first) keeps the button.
    setTimeout(guard, 0);
  });

  return {
    claim(onBack) {
      claims.push(onBack);
      guard();
      return () => {
        claims = claims.filter((claim) => claim !== onBack);
      };
    },
  };
}
