// The game's one modal surface: a white bottom sheet over a screen, with a dimmed, blurred
// backdrop. The owner holds `show`; the sheet only ever asks it to close.
import { BlurView } from 'expo-blur';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { Colors } from '@/ui/colors';
import { hiddenLayer } from '@/ui/hiddenLayer';
import { stylesForWindow, useLayout } from '@/ui/MetricsProvider';

import { closedOffset, followFinger, isFling, releaseCloses, UNSHOWN_SHARE } from './sheetGesture';
import { useReduceTransparency } from './useReduceTransparency';
import { useSheetFocus } from './useSheetFocus';

export const BACKDROP_FADE_MS = 250;
/** The most of the window a sheet takes when its content needs more than its usual height. */
export const TALLEST_SHEET_SHARE = 0.6;

/** The height of a sheet whose content is `contentHeight` high: its own, or as much as it needs. */
export function sheetHeightFor(
  metrics: { ModalHeight: number; height: number },
  contentHeight: number,
): number {
  return Math.min(
    Math.max(metrics.ModalHeight, contentHeight),
    TALLEST_SHEET_SHARE * metrics.height,
  );
}
export const BACKDROP_COLOR = Colors.Scrim;

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

// A quick close (owner's answer, or a fling) and a heavier, slower one after a long drag.
const QUICK_CLOSE_SPRING = { mass: 0.1, overshootClamping: false } as const;
const DRAGGED_CLOSE_SPRING = { mass: 0.5, overshootClamping: false } as const;

export type ModalViewProps = {
  /** Drawn beneath the sheet. */
  screen: ReactNode;
  /** The sheet's content. */
  modal: ReactNode;
  show: boolean;
  /** Called with false when the player taps the backdrop, drags the sheet away or flings it. */
  setShow: (show: boolean) => void;
  /** While true, no touch reaches the screen, the backdrop or the sheet. */
  disable?: boolean;
  /** What the screen reader calls the sheet: the title of its content. */
  label?: string;
  /** Called once the sheet has come all the way up; not when it is closed on its way. */
  onShown?: () => void;
};

export function ModalView({
  screen,
  modal,
  show,
  setShow,
  disable = false,
  label,
  onShown,
}: ModalViewProps) {
  const styles = useStyles();
  // Read at each drawing: a browser window can change size while the sheet is in use. A
  // content that needs more than the usual height (large type in a short window) gets it.
  const metrics = useLayout();
  const [contentHeight, setContentHeight] = useState(0);
  const sheetHeight = sheetHeightFor(metrics, contentHeight);
  const measured = (event: LayoutChangeEvent) => setContentHeight(event.nativeEvent.layout.height);
  const offset = useSharedValue(UNSHOWN_SHARE * sheetHeight);
  const opacity = useSharedValue(1);
  // True while the sheet is closed or closing: a drag that starts then must do nothing.
  const done = useSharedValue(false);
  const dragStart = useSharedValue(0);
  // Where the system asks for less transparency, the backdrop turns solid white instead.
  const reduceTransparency = useReduceTransparency();
  const sheetRef = useRef<View>(null);
  useSheetFocus({ show, disable, sheetRef, close: () => setShow(false) });

  // The latest owner's callback, so a new one neither restarts the opening nor is missed.
  const onShownRef = useRef(onShown);
  useEffect(() => {
    onShownRef.current = onShown;
  }, [onShown]);
  const tellShown = useCallback(() => onShownRef.current?.(), []);

  // A new height of the sheet's content moves nothing while it is up (its way up ends at 0
  // whatever its height), and keeps it out of sight, without a spring, while it is down.
  const shownBefore = useRef<boolean | undefined>(undefined);
  useEffect(() => {
    const turned = shownBefore.current !== show;
    shownBefore.current = show;
    if (show) {
      if (!turned) return;
      offset.set(
        withTiming(0, undefined, (finished) => {
          if (finished) scheduleOnRN(tellShown);
        }),
      );
      opacity.set(withTiming(1, { duration: BACKDROP_FADE_MS }));
      done.set(false);
    } else {
      offset.set(
        turned
          ? withSpring(closedOffset(sheetHeight), QUICK_CLOSE_SPRING)
          : closedOffset(sheetHeight),
      );
      opacity.set(0);
      done.set(true);
    }
  }, [show, sheetHeight, offset, opacity, done, tellShown]);

  const pan = useMemo(
    () =>
      Gesture.Pan()
        .withTestId('modal.sheet.pan')
        .enabled(!disable)
        .onStart(() => {
          if (done.get()) return;
          dragStart.set(offset.get());
        })
        .onUpdate((event) => {
          if (done.get()) return;
          if (isFling(event.velocityY)) {
            offset.set(withSpring(closedOffset(sheetHeight), QUICK_CLOSE_SPRING));
            done.set(true);
            scheduleOnRN(setShow, false);
            return;
          }
          offset.set(followFinger(offset.get(), dragStart.get(), event.translationY));
        })
        .onEnd((event) => {
          if (done.get()) return;
          if (releaseCloses(dragStart.get(), event.translationY, sheetHeight)) {
            offset.set(withSpring(closedOffset(sheetHeight), DRAGGED_CLOSE_SPRING));
            done.set(true);
            scheduleOnRN(setShow, false);
          } else {
            offset.set(withTiming(0));
          }
        }),
    [disable, done, dragStart, offset, setShow, sheetHeight],
  );

  const backdropStyle = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  const sheetStyle = useAnimatedStyle(() => ({ transform: [{ translateY: offset.get() }] }));

  return (
    <View style={[styles.area, disable && styles.untouchable]}>
      {/* Only one of the screen and the sheet is there for the screen reader and the keyboard. */}
      <View style={styles.area} {...hiddenLayer(show)}>
        {screen}
      </View>
      {show && (
        <AnimatedPressable
          testID="modal.backdrop"
          // A tap beside the sheet closes it; the screen reader and the keyboard close it with
          // the sheet's own button (and Escape), so the backdrop is not a control for them.
          focusable={false}
          tabIndex={-1}
          aria-hidden
          disabled={disable}
          style={[
            styles.backdrop,
            reduceTransparency ? styles.solidBackdrop : styles.dimmedBackdrop,
            backdropStyle,
          ]}
          onPress={() => setShow(false)}
        >
          {/* The dimming colour stays off the blur: on the web the blur paints its own tint over it. */}
          <BlurView intensity={1} style={StyleSheet.absoluteFill} />
        </AnimatedPressable>
      )}
      <GestureDetector gesture={pan}>
        <Animated.View
          ref={sheetRef}
          testID="modal.sheet"
          role="dialog"
          aria-modal={show}
          aria-label={label}
          style={[styles.sheet, { height: sheetHeight }, sheetStyle]}
          {...hiddenLayer(!show)}
        >
          <View onLayout={measured}>{modal}</View>
        </Animated.View>
      </GestureDetector>
    </View>
  );
}

const useStyles = stylesForWindow(({ height, width }) => ({
  area: { flex: 1 },
  untouchable: { pointerEvents: 'none' },
  backdrop: { position: 'absolute', top: 0, left: 0, width, height },
  dimmedBackdrop: { backgroundColor: BACKDROP_COLOR },
  solidBackdrop: { backgroundColor: Colors.White },
  sheet: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    width,
    backgroundColor: Colors.White,
    borderRadius: 8,
  },
}));
