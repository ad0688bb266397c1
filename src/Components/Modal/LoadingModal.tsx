import LottieView, { type AnimationObject } from 'lottie-react-native';

import { stylesForWindow } from '@/ui/MetricsProvider';
import { useReduceMotion } from '@/ui/useReduceMotion';

import './animationPlayer';

import { SheetPanel, type SheetTexts } from './SheetContent';

/** The animation file carries its own canvas size, which the sheet scales to the window. */
const LOADING_ANIMATION: AnimationObject = require('../../../assets/animations/loading.json');

export type LoadingModalProps = SheetTexts;

/** A sheet content for a wait the players cannot cut short: no button, only an animation. */
export function LoadingModal(texts: LoadingModalProps) {
  // Where the system asks for less motion the animation stands still on its first frame.
  const reduceMotion = useReduceMotion();
  const styles = useStyles();
  return (
    <SheetPanel testID="modal.loading" {...texts}>
      <LottieView
        testID="modal.loading.animation"
        source={LOADING_ANIMATION}
        key={reduceMotion ? 'still' : 'playing'}
        autoPlay={!reduceMotion}
        loop
        style={styles.animation}
        webStyle={styles.animation}
      />
    </SheetPanel>
  );
}

const useStyles = stylesForWindow(({ WscaleRatio }) => ({
  animation: {
    width: LOADING_ANIMATION.w * WscaleRatio(0.5),
    height: LOADING_ANIMATION.h * WscaleRatio(0.5),
  },
}));
