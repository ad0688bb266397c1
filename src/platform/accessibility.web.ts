// In the browser a screen reader hears announcements through a polite live region, and the
// reduce-motion setting is the prefers-reduced-motion media feature.
import type { Accessibility } from './types';

const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

// Kept in the page but out of sight: a live region must be rendered to be read.
const OUT_OF_SIGHT =
  'position:absolute;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;' +
  'clip:rect(0 0 0 0);white-space:nowrap;border:0';

function liveRegion(): HTMLElement {
  const existing = document.getElementById('quillary-announcer');
  if (existing) return existing;
  const region = document.createElement('div');
  region.id = 'quillary-announcer';
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'true');
  region.setAttribute('data-testid', 'announcer');
  region.style.cssText = OUT_OF_SIGHT;
  document.body.appendChild(region);
  return region;
}

export function createAccessibility(): Accessibility {
  return {
    announce(text) {
      const region = liveRegion();
      // Screen readers read a change of the region's text, so the same text twice running
      // (two cards alike) must still change it.
      region.textContent = region.textContent === text ? `${text}\u00a0` : text;
    },
    isReduceMotionEnabled: () => Promise.resolve(window.matchMedia(REDUCED_MOTION).matches),
    onReduceMotionChange(listener) {
      const query = window.matchMedia(REDUCED_MOTION);
      const changed = (event: MediaQueryListEvent) => listener(event.matches);
      query.addEventListener('change', changed);
      return () => query.removeEventListener('change', changed);
    },
    setDocumentLanguage(code) {
      document.documentElement.lang = code;
    },
  };
}
