import { useCallback, type Ref } from 'react';
import { View } from 'react-native';

import { useTranslations } from '@/i18n/useTranslations';
import type { CardRecord } from '@/protocol';
import { Colors } from '@/ui/colors';
import type { Metrics } from '@/ui/metrics';
import { stylesForWindow } from '@/ui/MetricsProvider';
import { CLAIMED_TOUCH } from '@/ui/platformStyles';
import { Text } from '@/ui/Text';
import { topNavViewHeight } from '@/ui/TopBar';

import { bottomButtonViewHeight } from './ButtonsView';
import { cardSize, faceForPack } from './CardFaces';
import { CardStack, type CardStackHandle } from './stack/CardStack';
import type { StepKind } from './stepKinds';

export const cardViewHeight = (metrics: Metrics) =>
  metrics.height - topNavViewHeight(metrics) - bottomButtonViewHeight(metrics);

// The cards behind the top one peek out above it, so the top card sits low enough in the
// area for them to stay clear of the top bar.
function cardPlace(metrics: Metrics) {
  const card = cardSize(metrics);
  return {
    top: Math.max(0, cardViewHeight(metrics) - card.height),
    left: (metrics.width - card.width) / 2,
    ...card,
  };
}

export interface CardHolderProps {
  pack: string;
  deck: CardRecord[];
  /** The full content variant shows each card's alternative line. */
  original: boolean;
  /** The system asks for less motion: cards leave without flying off. */
  reduceMotion: boolean;
  swipeRef: Ref<CardStackHandle<StepKind>>;
  /** The position of the card on top when the screen opens: 0, or where a resumed game was. */
  firstCard?: number;
  kindOfDrag: () => StepKind;
  onStep: (position: number, kind: StepKind) => void;
  onStepBack: (position: number, kind: StepKind) => void;
  onEnd: () => void;
}

/** The card area between the top bar and the buttons: the stack, or word that it is empty. */
export function CardHolder(props: CardHolderProps) {
  const { pack, deck, original, reduceMotion, swipeRef, firstCard, kindOfDrag } = props;
  const { onStep, onStepBack, onEnd } = props;
  const i18n = useTranslations();
  const styles = useStyles();
  const Face = faceForPack(pack);
  // One drawing function for the whole visit, so that the stack can keep the faces it drew.
  const renderCard = useCallback(
    (card: CardRecord, position: number, onTop: boolean) => (
      <Face
        pack={pack}
        name={card.name}
        dare={card.dare}
        or={original ? card.or : ''}
        position={position}
        onTop={onTop}
      />
    ),
    [Face, pack, original],
  );

  if (deck.length === 0) {
    return (
      <View style={[styles.area, styles.empty]} testID="card.empty">
        <Text face="medium" style={styles.emptyText}>
          {i18n.t('Cardscreen.empty_pack', {
            defaultValue: 'there are no cards in this pack yet.\ngo back and pick another one',
          })}
        </Text>
      </View>
    );
  }

  return (
    <View style={[styles.area, CLAIMED_TOUCH]} testID="card.area">
      <CardStack
        ref={swipeRef}
        testID="card.stack"
        cards={deck}
        cardStyle={styles.card}
        reduceMotion={reduceMotion}
        firstCard={firstCard}
        renderCard={renderCard}
        kindOfDrag={kindOfDrag}
        onStep={onStep}
        onStepBack={onStepBack}
        onEnd={onEnd}
      />
    </View>
  );
}

const useStyles = stylesForWindow((metrics) => ({
  area: { height: cardViewHeight(metrics), backgroundColor: Colors.BlackPearl },
  card: cardPlace(metrics),
  empty: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: metrics.wp(8) },
  emptyText: {
    color: Colors.Snowbank,
    fontSize: metrics.RFPercentage(2.8),
    textAlign: 'center',
  },
}));
