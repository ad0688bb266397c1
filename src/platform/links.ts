/*
 * Opens URLs and shares content through react-native; the share's result is dropped.
 */
import { Linking, Share } from 'react-native';

import type { Links } from './types';

export function createLinks(): Links {
  return {
    openURL: (url) => Linking.openURL(url),
    async share(content) {
      await Share.share(content);
    },
  };
}
