import { Linking } from 'react-native';

import { ShareUnavailableError } from './shareUnavailable';
import type { Links } from './types';

function clipboardWriter(): ((text: string) => Promise<void>) | undefined {
  const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
  if (!clipboard || typeof clipboard.writeText !== 'function') return undefined;
  return (text) => clipboard.writeText(text);
}

/** The browser's share sheet rejects with an AbortError when the player closes it unused. */
function isCancel(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as Error).name === 'AbortError';
}

export function createLinks(): Links {
  return {
    openURL: (url) => Linking.openURL(url),
    async share(content) {
      if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
        throw new ShareUnavailableError(clipboardWriter());
      }
      try {
        await navigator.share({ text: content.message });
      } catch (error) {
        // Cancelled is how a share sheet may end, as on Android: no failure.
        if (!isCancel(error)) throw error;
      }
    },
  };
}
