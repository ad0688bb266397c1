import { useEffect, useMemo, useState, type RefObject } from 'react';
import { Animated, Pressable, TextInput, View } from 'react-native';

import { logClickRate } from '@/analytics';
import { useTranslations } from '@/i18n/useTranslations';
import { services } from '@/platform';
import { EVENTS } from '@/protocol';
import { Colors } from '@/ui/colors';
import { hiddenLayer } from '@/ui/hiddenLayer';
import { fs, MIN_TARGET, SMALLEST_TEXT } from '@/ui/metrics';
import { stylesForWindow, useLayout } from '@/ui/MetricsProvider';
import { timed } from '@/ui/motion';
import { Text } from '@/ui/Text';
import { Faces } from '@/ui/typography';

import {
  addOutcome,
  MAX_NAME_LENGTH,
  MAX_PLAYERS,
  MIN_PLAYERS,
  PLACEHOLDER_DEFAULTS,
  placeholderKey,
  playersForPlay,
} from './nameRules';
import { limitNameLength } from './nameLength';
import { useStartGame } from './useStartGame';

export const BUTTON_SLIDE_MS = 250;
export const REFUSAL_SHAKE_MS = 240;

/**
 * A refused name shakes the field briefly: the warning haptic is all a phone needs, but a
 * browser has no haptics and would otherwise give no sign at all. Where the system asks for
 * less motion the field stays put.
 */
function useRefusalShake(still: boolean) {
  const [offset] = useState(() => new Animated.Value(0));
  const { wp } = useLayout();
  const step = REFUSAL_SHAKE_MS / 6;
  const shake = () => {
    if (still) return;
    const swing = wp(2);
    Animated.sequence([
      timed(offset, -swing, step),
      timed(offset, swing, 2 * step),
      timed(offset, -swing / 2, 2 * step),
      timed(offset, 0, step),
    ]).start();
  };
  return { shake, style: { transform: [{ translateX: offset }] } };
}

/**
 * The add and play slots' shift to the right: both slide into their slots once two names are
 * in, and out towards the edge below that.
 */
function useButtonSlide(twoOrMore: boolean, still: boolean) {
  const { width } = useLayout();
  const [progress] = useState(() => new Animated.Value(twoOrMore ? 0 : 1));
  useEffect(() => {
    const target = twoOrMore ? 0 : 1;
    if (still) {
      progress.setValue(target);
      return;
    }
    timed(progress, target, BUTTON_SLIDE_MS).start();
  }, [twoOrMore, still, progress]);
  return useMemo(
    () => ({
      add: { transform: [{ translateX: Animated.multiply(progress, 0.1 * width) }] },
      play: { transform: [{ translateX: Animated.multiply(progress, 0.3 * width) }] },
    }),
    [progress, width],
  );
}

/** The play button's font factor, with the language factors tied to each button's own label. */
function buttonFontFactor(ownLabel: string): number {
  return fs('Namescreen.play_btn', {
    scale: {
      de: ownLabel.length === 1 ? 1.65 : 0.94,
      es: 0.9,
      pt: ownLabel === 'jogar' ? 0.9 : 0.65,
    },
  });
}

export function InputBarView(props: {
  names: string[];
  setNames: (names: string[]) => void;
  inputRef: RefObject<TextInput | null>;
  still: boolean;
}) {
  const styles = useStyles();
  const { wp } = useLayout();
  const { names, setNames, inputRef, still } = props;
  const i18n = useTranslations();
  const startGame = useStartGame();
  const [typed, setTyped] = useState('');
  const refusal = useRefusalShake(still);
  const slide = useButtonSlide(names.length > 1, still);

  const addLabel = i18n.t('Namescreen.add_btn', { defaultValue: 'add' }) as string;
  const playLabel = i18n.t('Namescreen.play_btn', { defaultValue: 'play' }) as string;
  const placeholder = placeholderKey(names.length);

  const add = () => {
    services.haptics.trigger('impactLight');
    void logClickRate(EVENTS.nameAdd, names.length);
    const outcome = addOutcome(names, typed);
    switch (outcome.kind) {
      case 'duplicate':
        services.haptics.trigger('notificationWarning');
        refusal.shake();
        break;
      case 'full':
        void logClickRate(EVENTS.nameMoreThanMax, MAX_PLAYERS);
        services.dialogs.alert(
          i18n.t('Namescreen.max_players_alert', {
            defaultValue: "You've reached the maximum amount of players",
          }),
          '',
          [{ text: i18n.t('Namescreen.got_it', { defaultValue: 'Got it!' }) }],
        );
        break;
      case 'empty':
        services.haptics.trigger('notificationWarning');
        refusal.shake();
        break;
      case 'added':
        setNames(outcome.names);
        break;
    }
    setTyped('');
    // The next name follows at once: the keyboard stays up, also after the add button took
    // the press (in a browser the button takes the focus from the field).
    if (outcome.kind !== 'full') inputRef.current?.focus();
  };

  const play = () => {
    services.haptics.trigger('impactMedium');
    void logClickRate(EVENTS.namePlay, names.length);
    const game = playersForPlay(names, typed);
    if (!game) return;
    if (game.tookTyped) {
      setNames(game.players);
      setTyped('');
    }
    startGame(game.players);
  };

  return (
    <View style={styles.bar}>
      <Animated.View style={[styles.inputSlot, refusal.style]} testID="namescreen.input-slot">
        <TextInput
          ref={inputRef}
          testID="namescreen.input"
          value={typed}
          onChangeText={(text) => setTyped(limitNameLength(text, MAX_NAME_LENGTH))}
          onSubmitEditing={add}
          submitBehavior="submit"
          // react-native-web reads only this older form of the same wish and would otherwise
          // take the focus away after every return; the phones follow submitBehavior.
          blurOnSubmit={false}
          autoCorrect={false}
          spellCheck={false}
          autoCapitalize="sentences"
          returnKeyType="next"
          keyboardAppearance="dark"
          placeholder={i18n.t(placeholder, { defaultValue: PLACEHOLDER_DEFAULTS[placeholder] })}
          accessibilityLabel={i18n.t('Namescreen.labels.input', { defaultValue: 'player name' })}
          placeholderTextColor={Colors.Pebble}
          selectionColor={Colors.DarkToneInk}
          style={[
            styles.input,
            { fontSize: Math.max(SMALLEST_TEXT, wp(4) * fs('Namescreen.placeholder_4')) },
          ]}
        />
      </Animated.View>
      <Animated.View style={[styles.buttonSlot, slide.add]} testID="namescreen.add-slot">
        <BarButton
          testID="namescreen.add"
          label={addLabel}
          accessibilityLabel={i18n.t('Namescreen.labels.add', { defaultValue: 'add name' })}
          color={Colors.HemoglobinRed}
          labelColor={Colors.White}
          onPress={add}
        />
      </Animated.View>
      {/* Slid out beyond the window's edge, play is no control to reach by Tab or screen reader. */}
      <Animated.View
        style={[styles.buttonSlot, slide.play]}
        testID="namescreen.play-slot"
        {...hiddenLayer(names.length < MIN_PLAYERS)}
      >
        <BarButton
          testID="namescreen.play"
          label={playLabel}
          accessibilityLabel={playLabel}
          color={Colors.PinkTease}
          labelColor={Colors.BlackWash}
          onPress={play}
        />
      </Animated.View>
    </View>
  );
}

/** A pill in the bar; the press target around it fills its slot, so it is never too small. */
function BarButton(props: {
  testID: string;
  label: string;
  accessibilityLabel: string;
  color: string;
  labelColor: string;
  onPress: () => void;
}) {
  const styles = useStyles();
  const { RFPercentage } = useLayout();
  const { testID, label, accessibilityLabel, color, labelColor, onPress } = props;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={styles.target}
    >
      {({ pressed }) => (
        <View style={[styles.button, { backgroundColor: color }, pressed && styles.pressed]}>
          <Text
            face="bold"
            style={{ color: labelColor, fontSize: RFPercentage(2.5 * buttonFontFactor(label)) }}
          >
            {label}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

const useStyles = stylesForWindow(({ hp, scaleRatio, wp }) => ({
  // In a short window the bar still holds the buttons' press targets.
  bar: {
    height: Math.max(hp(7), MIN_TARGET),
    width: '100%',
    backgroundColor: Colors.White,
    flexDirection: 'row',
    alignItems: 'center',
    shadowColor: Colors.Black,
    shadowOffset: { width: 0, height: -3 },
    shadowOpacity: 0.25,
    shadowRadius: 6,
    elevation: 8,
    overflow: 'visible',
  },
  inputSlot: { width: '65%', height: '100%', justifyContent: 'center', paddingLeft: wp(6) },
  // The focus ring is drawn inside the field: the inner padding keeps it off the letters.
  input: {
    ...Faces.nameScreen,
    color: Colors.DarkToneInk,
    height: '100%',
    paddingVertical: 0,
    paddingHorizontal: 8,
  },
  buttonSlot: { width: wp(17.5), alignItems: 'center', justifyContent: 'center' },
  target: {
    width: '100%',
    minHeight: MIN_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // A label longer than the button ("adicionar") widens it rather than spilling out.
  button: {
    height: hp(4),
    minWidth: wp(12),
    paddingHorizontal: wp(1),
    borderRadius: scaleRatio(7),
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
}));
