import { Linking } from 'react-native';

import type { Links } from './types';

export function createLinks(): Links {
  return {
    openURL: (url) => Linking.openURL(url),
    async share(content) {
      if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
        throw new Error('Sharing is not available in this browser');
      }
      await navigator.share({ text: content.message });
    },
  };
}
