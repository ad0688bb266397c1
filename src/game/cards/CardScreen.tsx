// The route on which the game is played: one deck dealt per visit, swiped or stepped through,
// with a way out, an info sheet and, once per installation, the interview invitation.
import type { StackScreenProps } from '@react-navigation/stack';
import { useIsFocused } from '@react-navigation/native';
import { useDeferredValue, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { logCardPackOrder, logClickRate, useCardRead } from '@/analytics';
import { gameToResume, keepGame, type KeptGame } from '@/content/gameInProgress';
import { loadOwnCards } from '@/content/ownCards';
import { readStoredPack } from '@/content/schema';
import { reportStoreFault } from '@/content/storage';
import { ownPackRecords } from '@/game/deck/ownPack';
import { useTranslations } from '@/i18n/useTranslations';
import { services } from '@/platform';
import { EVENTS, OWN_PACK_ID, type CardRecord } from '@/protocol';
import { useDataLayer } from '@/state/DataLayerContext';
import type { RootStackParamList } from '@/state/routes';
import { useReduceMotion } from '@/ui/useReduceMotion';
import { useBackButton } from '@/ui/useBackButton';

import { ButtonsView } from './ButtonsView';
import { setCardScreenDrawn } from './cardScreenDrawn';
import { CardHolder } from './CardHolder';
import { CardSheets, type CardSheetsHandle } from './CardSheets';
import type { CardStackHandle } from './stack/CardStack';
import { dealFresh, rememberShown, seenKeyFor } from './freshDeal';
import { ProgressMark, progressLabel, type ProgressMarkHandle } from './ProgressMark';
import { stepKinds, type StepKind } from './stepKinds';

interface Deal {
  deck: CardRecord[];
  /** The players the deck was dealt for. */
  names: readonly string[];
  /** The position of the card on top when the screen opens. */
  firstCard: number;
  /** Going on with a kept game: its deal was reported when it was made. */
  resumed: boolean;
  /** The deck as the card-read tracker sees it: one `index` per card. */
  tracked: { index: number }[];
  /** Whether the store held a list of cards for the pack at all. */
  storedIsList: boolean;
  /** The memory of the cards this pack has shown, which every card that leaves the top joins. */
  seenKey: string;
}

/** Builds the deck of this visit; the deal is reported once the screen is really shown. */
function dealDeck(pack: string, names: readonly string[]): Deal {
  const stored = pack === OWN_PACK_ID ? ownPackRecords(loadOwnCards()) : readStoredPack(pack);
  const seenKey = seenKeyFor(pack);
  const deck = dealFresh(stored ?? [], names, seenKey);
  const tracked = deck.map((card) => ({ index: card.index }));
  return {
    deck,
    names,
    firstCard: 0,
    resumed: false,
    tracked,
    storedIsList: stored !== undefined,
    seenKey,
  };
}

/** The kept game of this pack, as it was; a new deal when there is none to go on with. */
function resumeOrDeal(pack: string, names: readonly string[], resume: boolean): Deal {
  const kept = resume ? gameToResume() : undefined;
  if (!kept || kept.pack !== pack) return dealDeck(pack, names);
  const tracked = kept.deck.map((card) => ({ index: card.index }));
  return {
    deck: kept.deck,
    names: kept.names,
    firstCard: kept.position,
    resumed: true,
    tracked,
    storedIsList: true,
    seenKey: seenKeyFor(pack),
  };
}

/**
 * The game is kept on the device from the moment it is shown, and dropped when the screen
 * closes: only an interruption (a reload, the app ended in the background) leaves it behind.
 */
function useKeptGame(pack: string, deal: Deal): (onTop: number) => void {
  const { deck, names, firstCard } = deal;
  const kept = useRef<KeptGame | undefined>(undefined);
  useEffect(() => {
    if (deck.length === 0) return undefined;
    kept.current = keepGame({ pack, names: [...names], deck, position: firstCard });
    const game = kept.current;
    return () => {
      kept.current = undefined;
      game.drop();
    };
  }, [pack, deck, names, firstCard]);
  return (onTop: number) => {
    if (onTop >= 0 && onTop < deck.length) kept.current?.moveTo(onTop);
  };
}

/**
 * A render can be thrown away before it is shown (a lazily loaded part of the screen suspends
 * it, and the deal is made again), so only the deal that was committed is reported, once.
 */
function useReportDeal(pack: string, { deck, tracked, storedIsList, resumed }: Deal): void {
  useEffect(() => {
    if (resumed) return;
    if (deck.length === 0) {
      const why = storedIsList ? 'has no card to deal' : 'is missing from the store';
      reportStoreFault(`CardScreen: ${pack} ${why}`, new Error(`pack "${pack}" ${why}`));
    }
    void logCardPackOrder(
      pack,
      tracked.map((card) => card.index),
    );
  }, [pack, deck, tracked, storedIsList, resumed]);
}

/**
 * What a screen reader says of a card when it comes on top: where it stands in the deck, who,
 * then the lines shown.
 */
export function cardAnnouncement(card: CardRecord, original: boolean, progress: string): string {
  const lines = [progress, card.name, card.dare, original ? card.or : ''];
  return lines.filter((line) => typeof line === 'string' && line.length > 0).join('. ');
}

type CardScreenProps = StackScreenProps<RootStackParamList, 'CardScreen'>;

/**
 * The screen opens in two renders: the first deals and draws nothing, so the lobby still
 * shows; the second draws the whole screen, in slices that leave the page free between them,
 * and shows it in one frame. Opening a pack then never holds up the page for long. After the
 * last card it closes in two renders as well: the first takes the game down, which shows the
 * lobby again; the screen leaves the stack in the second.
 */
export function CardScreen(props: CardScreenProps) {
  const { navigation } = props;
  const { names } = useDataLayer();
  const { pack, resume = false } = props.route.params;
  const [deal] = useState(() => resumeOrDeal(pack, names, resume));
  const drawn = useDeferredValue(true, false);
  const [over, setOver] = useState(false);
  const leaving = useDeferredValue(over);
  useEffect(() => {
    if (leaving && navigation.canGoBack()) navigation.goBack();
  }, [leaving, navigation]);
  // Before the game is drawn, and once it is over, this takes the touches meant for the lobby
  // beneath, as the screen does.
  if (!drawn || over) return <View style={styles.drawing} />;
  return <CardGame {...props} deal={deal} onEnd={() => setOver(true)} />;
}

/** While it is shown, the lobby under it is hidden. */
function useShownOverLobby(): void {
  useLayoutEffect(() => {
    setCardScreenDrawn(true);
    return () => setCardScreenDrawn(false);
  }, []);
}

function CardGame({
  navigation,
  route,
  deal,
  onEnd,
}: CardScreenProps & { deal: Deal; onEnd: () => void }) {
  const translations = useTranslations();
  const { original } = useDataLayer();
  const { pack } = route.params;
  useShownOverLobby();
  useReportDeal(pack, deal);
  const keepPosition = useKeptGame(pack, deal);
  const { deck, tracked, firstCard: firstPosition } = deal;
  const cardRead = useCardRead(pack, tracked, firstPosition);
  const sheets = useRef<CardSheetsHandle>(null);
  const progress = useRef<ProgressMarkHandle>(null);
  const [typeSwipeRef] = useState(stepKinds);
  const swipeRef = useRef<CardStackHandle<StepKind>>(null);
  const focused = useIsFocused();
  const reduceMotion = useReduceMotion();

  const announcement = (position: number, card: CardRecord) =>
    cardAnnouncement(card, original, progressLabel(translations, position, deck.length));
  const cameOnTop = (position: number) => {
    progress.current?.show(position);
    const card = deck[position];
    if (card) services.accessibility.announce(announcement(position, card));
  };
  // The first card, once, when the screen opens.
  const [firstCard] = useState(() => deck[firstPosition]);
  const [firstAnnouncement] = useState(() => firstCard && announcement(firstPosition, firstCard));
  useEffect(() => {
    if (firstAnnouncement) services.accessibility.announce(firstAnnouncement);
  }, [firstAnnouncement]);

  // Steps forward and back are reported alike: both change the card on top.
  const stepped = (position: number, kind: StepKind) => {
    rememberShown(deal.seenKey, deck[position]);
    cardRead(position);
    void logClickRate(EVENTS.cardStep, kind);
    if (position === deck.length - 2) sheets.current?.offerInterview();
  };

  const steppedOn = (position: number, kind: StepKind) => {
    stepped(position, kind);
    keepPosition(position + 1);
    cameOnTop(position + 1);
  };
  const steppedBack = (position: number, kind: StepKind) => {
    stepped(position, kind);
    keepPosition(position - 1);
    cameOnTop(position - 1);
  };

  const leave = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  // Back pressed again while the question is up asks nothing more: it is already asked.
  const asking = useRef(false);
  const confirmLeaving = () => {
    if (asking.current) return;
    asking.current = true;
    services.dialogs.alert(
      translations.t('Cardscreen.exit_title', {
        defaultValue: 'Are you sure you want to quit the game?',
      }),
      '',
      [
        {
          text: translations.t('Cardscreen.no', { defaultValue: 'No' }),
          style: 'cancel',
          onPress: () => {
            asking.current = false;
          },
        },
        { text: translations.t('Cardscreen.yes', { defaultValue: 'Yes' }), onPress: leave },
      ],
    );
  };

  const askToLeave = () => {
    void logClickRate(EVENTS.cardTopBar, 'back_arrow');
    confirmLeaving();
  };
  // In a browser, back (or the back swipe) asks first, as the arrow does.
  useBackButton(confirmLeaving);

  const back = () => {
    const stack = swipeRef.current;
    if (stack) typeSwipeRef.pressed('back_pressed', stack.back('back_pressed'));
  };

  const next = () => {
    const stack = swipeRef.current;
    if (stack) typeSwipeRef.pressed('next_pressed', stack.swipeRight('next_pressed'));
  };

  return (
    <CardSheets
      ref={sheets}
      mark={<ProgressMark ref={progress} firstPosition={firstPosition} count={deck.length} />}
      onLeave={askToLeave}
      arrows={{ onLeft: back, onRight: next, enabled: focused }}
    >
      <CardHolder
        pack={pack}
        deck={deck}
        original={original}
        swipeRef={swipeRef}
        firstCard={firstPosition}
        reduceMotion={reduceMotion}
        kindOfDrag={typeSwipeRef.ofDrag}
        onStep={steppedOn}
        onStepBack={steppedBack}
        onEnd={onEnd}
      />
      <ButtonsView onBack={back} onNext={next} />
    </CardSheets>
  );
}

const styles = StyleSheet.create({ drawing: { flex: 1 } });
