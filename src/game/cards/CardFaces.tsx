// The four card faces. They share one drawing and differ in their five colours; the pack
// decides which face a card wears and, in two details, how the face is laid out.
import {
  createContext,
  memo,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
} from 'react';
import { View, type StyleProp, type TextStyle } from 'react-native';

import { CARD_BORDER, cardFaceGeometry, cardSizeFor, lineFontSize, nextFit } from '@/protocol';
import { Colors } from '@/ui/colors';
import { useBoxSize, type BoxSize } from '@/ui/boxSize';
import type { Metrics } from '@/ui/metrics';
import { FitText } from '@/ui/FitText';
import { stylesForWindow, useLayout } from '@/ui/MetricsProvider';
import { Text } from '@/ui/Text';

import { CardLogo } from './CardLogo';

/** The size of a card in the window the metrics were made for. */
export const cardSize = (metrics: Metrics) => cardSizeFor(metrics);
/** Room under the name band for the main and the second line, their margins included. */
export const linesRoom = (metrics: Metrics) => cardFaceGeometry(metrics).linesRoom;

export interface FaceColors {
  background: string;
  tab: string;
  outline: string;
  /** The name and the main line. */
  text: string;
  secondLine: string;
}

export interface CardFaceProps {
  pack: string;
  name: string;
  /** The card's main line. */
  dare: string;
  /** The alternative line, or "" where the content variant leaves it out. */
  or: string;
  /** Deck position, 0 for the first card dealt. */
  position: number;
  /** Only the card on top carries the text testIDs, so they name one card at a time. */
  onTop: boolean;
}

const nameFontSize = (metrics: Metrics) => cardFaceGeometry(metrics).nameFontSize;
/** A name drawn wider than the card, twelve wide capitals say, shrinks to its inner width. */
const nameWidth = (metrics: Metrics) => cardSizeFor(metrics).width - 2 * CARD_BORDER;

// Reflective packs read as paragraphs; the party packs read as slogans.
const LEFT_ALIGNED_PACKS = new Set(['pack-3', 'pack-6', 'pack-7', 'pack-8']);
const CARD_ONE_PACKS = new Set(['pack-1', 'pack-2', 'pack-5', 'pack-9']);
const CARD_TWO_PACKS = new Set(['pack-6', 'pack-7']);
const CARD_THREE_PACKS = new Set(['pack-3', 'pack-8']);

/**
 * The two lines keep their full size unless they would run past the card (a long card in a
 * wordy language): then they shrink, a step after each layout, until they fit. A face handed
 * another card starts again at full size.
 */
function useLinesFit(metrics: Metrics, lines: string): [number, (size: BoxSize) => void] {
  const [state, setState] = useState({ lines, fit: 1 });
  const fit = state.lines === lines ? state.fit : 1;
  // A measurement that changes nothing sets no state: a face is measured again whenever it is
  // shown or handed another card, and each setting would draw the stack again.
  const drawn = useRef(fit);
  useLayoutEffect(() => {
    drawn.current = fit;
  });
  const measured = ({ height: linesHeight }: BoxSize) => {
    const next = nextFit(drawn.current, linesHeight, linesRoom(metrics));
    if (next !== drawn.current) setState({ lines, fit: next });
  };
  return [fit, measured];
}

type FaceStyles = ReturnType<typeof useStyles>;

/** The face's styles for its pack, colours and type size, made once for all its renders. */
function faceLooks(styles: FaceStyles, colors: FaceColors, pack: string, fontSize: number) {
  const lineSize = { fontSize };
  const mainAlign: TextStyle['textAlign'] = LEFT_ALIGNED_PACKS.has(pack) ? 'left' : 'center';
  return {
    card: [styles.card, { backgroundColor: colors.background, borderColor: colors.outline }],
    name: [styles.name, { color: colors.text }],
    mainLine: [styles.mainLine, lineSize, { color: colors.text, textAlign: mainAlign }],
    secondLine: [styles.secondLine, lineSize, { color: colors.secondLine }],
  };
}

/** The bottom tab with the logo: the same on every card of a pack. */
const FaceTab = memo(function FaceTab(props: {
  pack: string;
  position: number;
  colors: FaceColors;
  styles: FaceStyles;
}) {
  const { pack, position, colors, styles } = props;
  return (
    <View
      testID={`card.face.${position}.tab`}
      style={[
        styles.tab,
        { backgroundColor: colors.tab, borderBottomColor: colors.outline },
        CARD_ONE_PACKS.has(pack) ? styles.widerTab : styles.fullTab,
      ]}
    >
      <View style={styles.logoSlot}>
        <CardLogo {...styles.logo} />
      </View>
    </View>
  );
});

/** Whether the face is the one on top, for the three texts that carry the marks of it. */
const OnTop = createContext(false);

/** The testID of one of the face's texts: only the face on top carries them. */
function useTopID(part: 'name' | 'dare' | 'or'): string | undefined {
  return useContext(OnTop) ? `card.${part}` : undefined;
}

// The texts are not selectable: in a browser a drag that starts on a line would select it
// instead of moving the card.
function NameLine(props: {
  children: string;
  fontSize: number;
  maxWidth: number;
  style: StyleProp<TextStyle>;
}) {
  return <FitText face="semibold" testID={useTopID('name')} selectable={false} {...props} />;
}

function Line(props: { part: 'dare' | 'or'; children: string; style: StyleProp<TextStyle> }) {
  const { part, children, style } = props;
  return (
    <Text face="medium" testID={useTopID(part)} selectable={false} style={style}>
      {children}
    </Text>
  );
}

/** Taking or giving up the marks of the top card draws the three texts again, nothing else. */
export function CardFace(props: CardFaceProps & { colors: FaceColors }) {
  const { onTop, ...face } = props;
  return (
    <OnTop.Provider value={onTop}>
      <FaceBody {...face} />
    </OnTop.Provider>
  );
}

const FaceBody = memo(function FaceBody(
  props: Omit<CardFaceProps, 'onTop'> & { colors: FaceColors },
) {
  const { pack, name, dare, or, position, colors } = props;
  const layout = useLayout();
  const styles = useStyles();
  const [fit, measured] = useLinesFit(layout, `${dare}\n${or}`);
  const lines = useBoxSize(measured);
  const lineSize = lineFontSize(layout, fit);
  const looks = useMemo(
    () => faceLooks(styles, colors, pack, lineSize),
    [styles, colors, pack, lineSize],
  );
  return (
    <View testID={`card.face.${position}`} style={looks.card}>
      <View style={styles.body}>
        <View style={styles.nameBand}>
          <NameLine fontSize={nameFontSize(layout)} maxWidth={nameWidth(layout)} style={looks.name}>
            {name}
          </NameLine>
        </View>
        <View testID={`card.face.${position}.lines`} {...lines}>
          <Line part="dare" style={looks.mainLine}>
            {dare}
          </Line>
          <Line part="or" style={looks.secondLine}>
            {or}
          </Line>
        </View>
      </View>
      <FaceTab pack={pack} position={position} colors={colors} styles={styles} />
    </View>
  );
});

function faceWith(colors: FaceColors): ComponentType<CardFaceProps> {
  return function Face(props: CardFaceProps) {
    return <CardFace {...props} colors={colors} />;
  };
}

export const CardOne = faceWith({
  background: Colors.MournMountainSnow,
  tab: Colors.DarkToneInk,
  outline: Colors.DarkToneInk,
  text: Colors.DarkToneInk,
  secondLine: Colors.BigBangPink,
});

export const CardTwo = faceWith({
  background: Colors.RomanticEmbers,
  tab: Colors.Inkwell,
  outline: Colors.MorningShine,
  text: Colors.MorningShine,
  secondLine: Colors.MorningShine,
});

export const CardThree = faceWith({
  background: Colors.SmokeBlue,
  tab: Colors.Midnight,
  outline: Colors.Snowbank,
  text: Colors.Snowbank,
  secondLine: Colors.Snowbank,
});

export const CardFour = faceWith({
  background: Colors.ClearStone,
  tab: Colors.Midnight,
  outline: Colors.DarkToneInk,
  text: Colors.DarkToneInk,
  secondLine: Colors.BigBangPink,
});

/** The face a pack's cards wear; a pack the game does not know wears the fourth. */
export function faceForPack(pack: string): ComponentType<CardFaceProps> {
  if (CARD_ONE_PACKS.has(pack)) return CardOne;
  if (CARD_TWO_PACKS.has(pack)) return CardTwo;
  if (CARD_THREE_PACKS.has(pack)) return CardThree;
  return CardFour;
}

const useStyles = stylesForWindow((metrics) => {
  const face = cardFaceGeometry(metrics);
  return {
    card: {
      ...face.card,
      borderRadius: 15,
      borderWidth: CARD_BORDER,
    },
    body: { height: face.bodyHeight },
    nameBand: {
      height: face.nameBandHeight,
      justifyContent: 'flex-end',
      alignItems: 'center',
    },
    name: {
      textAlign: 'center',
    },
    mainLine: {
      marginHorizontal: face.mainLine.side,
      marginTop: face.mainLine.top,
    },
    secondLine: {
      textAlign: 'center',
      marginHorizontal: face.secondLine.side,
      marginTop: face.secondLine.top,
    },
    // The tab runs into the card's own bottom border, and its border lies over it.
    tab: {
      height: face.tabHeight,
      borderBottomLeftRadius: 12,
      borderBottomRightRadius: 12,
      borderBottomWidth: CARD_BORDER,
      flexDirection: 'row',
      justifyContent: 'flex-end',
    },
    fullTab: { width: '100%' },
    widerTab: { width: '101%', marginLeft: -1 },
    logoSlot: { width: 0.4 * metrics.width, alignItems: 'center', justifyContent: 'center' },
    logo: { width: 116 * metrics.wp(0.16) * 1.02, height: 26.94 * metrics.wp(0.16) * 1.02 },
  };
});
