// The content variant: the full game, or the review variant with its own translation set.

import { config } from '@/config';
import { apple_review_translations, replaceTranslations } from '@/i18n';

/** Fixed at build time; the review build sets it. */
export const apple_review = false;

export const FULL_VARIANT_PREFIX = 'rank';

export function initialOriginal(appleReview: boolean = apple_review): boolean {
  return !appleReview;
}

/**
 * Decides the variant from the descriptor. Returns the new value of `original`, or
 * undefined when nothing changes.
 */
export function applyContentVariant(
  descriptor: string | undefined,
  appleReview: boolean = apple_review,
): boolean | undefined {
  if (appleReview || descriptor === undefined) return undefined;
  if (descriptor.slice(0, 4) === FULL_VARIANT_PREFIX) return true;
  replaceTranslations(apple_review_translations);
  return false;
}

export function readContentVariantDescriptor(): string | undefined {
  return config.contentVariant;
}
