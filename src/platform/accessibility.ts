import { AccessibilityInfo } from 'react-native';

import type { Accessibility } from './types';

export function createAccessibility(): Accessibility {
  return {
    announce: (text) => AccessibilityInfo.announceForAccessibility(text),
    isReduceMotionEnabled: () => AccessibilityInfo.isReduceMotionEnabled(),
    onReduceMotionChange(listener) {
      const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', listener);
      return () => subscription.remove();
    },
    // A phone app has no page whose language could be told.
    setDocumentLanguage: () => undefined,
  };
}
