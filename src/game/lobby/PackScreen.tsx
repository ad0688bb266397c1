import { useEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { DEFAULT_PACK_RECORDS, listPacks } from '@/game/deck/packs';
import { system_costants } from '@/i18n/lang';
import { useTranslations } from '@/i18n/useTranslations';
import { useDataLayer } from '@/state/DataLayerContext';
import { Colors } from '@/ui/colors';
import { FitText } from '@/ui/FitText';
import { stylesForWindow, useLayout } from '@/ui/MetricsProvider';
import { useReduceMotion } from '@/ui/useReduceMotion';

import { OwnPackTile } from './OwnPackTile';
import { PackTile, tileGap, tileHeight } from './PackTile';
import { useOpenPack } from './useOpenPack';

export const SCROLL_HINT_DOWN_MS = 700;
export const SCROLL_HINT_UP_MS = 1600;
export const SCROLL_HINT_DONE_MS = 1800;

/** The share of a tile's height the description may fill: its band and the empty one. */
const DESCRIPTION_ROOM = 0.7;

/**
 * The first lobby of a run shows that the list scrolls: down to the end, back to the top,
 * and only then lets the players scroll themselves.
 */
function useScrollHint(scrollRef: React.RefObject<ScrollView | null>) {
  const { hasScrolled, setHasScrolled } = useDataLayer();
  const [scrollAllowed, setScrollAllowed] = useState(hasScrolled);
  const hintRuns = useRef(!hasScrolled);
  // Without motion the list still shows its end and its top, but jumps there. The setting
  // is read as each timer fires: it is known only shortly after the list first shows.
  const reduceMotion = useReduceMotion();
  const reduceMotionRef = useRef(reduceMotion);
  useEffect(() => {
    reduceMotionRef.current = reduceMotion;
  }, [reduceMotion]);

  useEffect(() => {
    if (!hintRuns.current) return;
    setHasScrolled(true);
    const timers = [
      setTimeout(
        () => scrollRef.current?.scrollToEnd({ animated: !reduceMotionRef.current }),
        SCROLL_HINT_DOWN_MS,
      ),
      setTimeout(
        () => scrollRef.current?.scrollTo({ y: 0, animated: !reduceMotionRef.current }),
        SCROLL_HINT_UP_MS,
      ),
      setTimeout(() => setScrollAllowed(true), SCROLL_HINT_DONE_MS),
    ];
    return () => timers.forEach(clearTimeout);
  }, [scrollRef, setHasScrolled]);

  return scrollAllowed;
}

export function PackScreen() {
  const styles = useStyles();
  const metrics = useLayout();
  const i18n = useTranslations();
  const { original } = useDataLayer();
  const openPack = useOpenPack();
  const scrollRef = useRef<ScrollView>(null);
  const scrollAllowed = useScrollHint(scrollRef);

  const packs = listPacks(
    i18n.t('Packscreen.pack_desc', { defaultValue: DEFAULT_PACK_RECORDS }),
    system_costants().android_order,
    original,
  );

  return (
    <ScrollView
      ref={scrollRef}
      testID="lobby.packs"
      style={styles.list}
      scrollEnabled={scrollAllowed}
      overScrollMode="never"
      bounces={false}
    >
      <View testID="lobby.packs.top" />
      {packs.map((pack, position) => (
        <PackTile
          key={`${pack.id}-${position}`}
          testID={`lobby.pack.${pack.id}`}
          picture={pack.picture}
          pictureTestID={`lobby.pack.${pack.id}.picture`}
          title={pack.title}
          onPress={() => openPack(pack.id)}
          description={
            <FitText
              face="semibold"
              style={styles.description}
              fontSize={metrics.scaleRatio(12)}
              maxHeight={DESCRIPTION_ROOM * tileHeight(metrics)}
            >
              {pack.description}
            </FitText>
          }
        />
      ))}
      <OwnPackTile />
      <View style={{ height: tileGap(metrics) }} testID="lobby.packs.bottom" />
    </ScrollView>
  );
}

const useStyles = stylesForWindow(({ hp, wp }) => ({
  list: { flex: 1, backgroundColor: Colors.BlackPearl },
  description: {
    color: Colors.Mist,
    marginRight: wp(2),
    marginBottom: hp(0.2),
  },
}));
