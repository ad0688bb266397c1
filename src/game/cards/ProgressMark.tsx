// How far the game has come, "12 / 50", over the logo of the card screen's top bar. It draws
// itself again on each step, alone: the stack and the bar stay as they were drawn.
import { useImperativeHandle, useState, type Ref } from 'react';

import { useTranslations } from '@/i18n/useTranslations';
import { Colors } from '@/ui/colors';
import { stylesForWindow } from '@/ui/MetricsProvider';
import { Text } from '@/ui/Text';

export interface ProgressMarkHandle {
  /** The card at this deck position is now on top. */
  show(position: number): void;
}

/** What a screen reader says of the card on top's position in the deck: "card 12 of 50". */
export function progressLabel(
  translations: ReturnType<typeof useTranslations>,
  position: number,
  count: number,
): string {
  return translations.t('Cardscreen.labels.progress', {
    position: position + 1,
    count,
    defaultValue: `card ${position + 1} of ${count}`,
  });
}

export function ProgressMark(props: {
  firstPosition: number;
  count: number;
  ref?: Ref<ProgressMarkHandle>;
}) {
  const { firstPosition, count, ref } = props;
  const styles = useStyles();
  const translations = useTranslations();
  const [position, setPosition] = useState(firstPosition);
  useImperativeHandle(ref, () => ({
    show: (shown) => setPosition(Math.min(Math.max(shown, 0), count - 1)),
  }));
  if (count === 0) return null;
  return (
    <Text
      face="semibold"
      style={styles.mark}
      testID="card.progress"
      role="progressbar"
      aria-label={translations.t('Cardscreen.labels.screen', { defaultValue: 'cards' })}
      aria-valuemin={1}
      aria-valuemax={count}
      aria-valuenow={position + 1}
      aria-valuetext={progressLabel(translations, position, count)}
    >
      {translations.t('Cardscreen.progress', {
        position: position + 1,
        count,
        defaultValue: `${position + 1} / ${count}`,
      })}
    </Text>
  );
}

const useStyles = stylesForWindow(({ scaleRatio }) => ({
  // Never below 12 px, the smallest text the game draws.
  mark: { color: Colors.Snowbank, fontSize: Math.max(12, scaleRatio(14)), marginBottom: 2 },
}));
