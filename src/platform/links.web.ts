/*
 * Opens URLs through react-native's Linking and shares text through the browser's Web Share API.
 * Where that is missing, sharing throws a ShareUnavailableError carrying a clipboard writer, or
 * nothing if the clipboard cannot be written either.
 */
import { Linking } from 'react-native';

import { ShareUnavailableError } from './shareUnavailable';
import type { Links } from './types';

function clipboardWriter(): ((text: string) => Promise<void>) | undefined {
  const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
  if (!clipboard || typeof clipboard.writeText !== 'function') return undefined;
  return (text) => clipboard.writeText(text);
}

export function createLinks(): Links {
  return {
    openURL: (url) => Linking.openURL(url),
    async share(content) {
      if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
        throw new ShareUnavailableError(clipboardWriter());
      }
      await navigator.share({ text: content.message });
    },
  };
}
