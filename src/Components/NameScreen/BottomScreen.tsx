/*
 * Holds the list of player names and draws it as tiles, with at most one stored offer above them
 * and the input bar below. Offers are read from storage into state, so accepting one copies its
 * names into the list and starts or continues play, while declining clears both storage and state.
 * The input bar receives the same list and its setter, so typed names and offered names end up in
 * one place.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState, type RefObject } from 'react';
import { View, type TextInput } from 'react-native';

import { logClickRate } from '@/analytics';
import { dropGame, gameToResume } from '@/content/gameInProgress';
import { GAME_IN_PROGRESS_KEY, GAME_MOVE_KEY, LAST_GROUP_KEY } from '@/content/keys';
import { forgetLastGroup, loadLastGroup } from '@/content/lastGroup';
import { storage } from '@/content/storage';
import { useTranslations } from '@/i18n/useTranslations';
import { services } from '@/platform';
import { EVENTS } from '@/protocol';
import { stylesForWindow } from '@/ui/MetricsProvider';
import { useReduceMotion } from '@/ui/useReduceMotion';

import { InputBarView } from './InputBarView';
import { LastGroupOffer } from './LastGroupOffer';
import { namesToAdd } from './lastGroupOffer';
import { addOutcome } from './nameRules';
import { NameTile } from './NameTile';
import { ResumeOffer } from './ResumeOffer';
import { useGoOnWithGame, useStartGame } from './useStartGame';

/**
 * An offer the store keeps under `keys` (the last group, an interrupted game), read again
 * whenever the screen comes back to the front or another tab of the game writes one of them;
 * `drop` forgets it.
 */
function useStoredOffer<T>(load: () => T | undefined, forget: () => void, keys: readonly string[]) {
  const [stored, setStored] = useState(load);
  // `load` must keep its identity between renders: an inline function would rerun this effect
  // after each render, and a freshly built result would set state again without end.
  useFocusEffect(useCallback(() => setStored(load()), [load]));
  useEffect(
    () =>
      storage.onOutsideChange((key) => {
        if (keys.includes(key)) setStored(load());
      }),
    [load, keys],
  );
  const drop = useCallback(() => {
    forget();
    // The listener above is for other tabs' writes, so this tab's own removal has to clear the
    // state itself.
    setStored(undefined);
  }, [forget]);
  return { stored, drop };
}

/**
 * Kept outside the component so that the arrays stay the same between renders; otherwise the
 * storage listener would be removed and added again each time.
 */
const LAST_GROUP_KEYS = [LAST_GROUP_KEY];
const KEPT_GAME_KEYS = [GAME_IN_PROGRESS_KEY, GAME_MOVE_KEY];

/** Owns the player list for the whole run: the tiles above the input bar. */
export function BottomScreen(props: { inputRef: RefObject<TextInput | null> }) {
  const i18n = useTranslations();
  const styles = useStyles();
  const still = useReduceMotion();
  const [names, setNames] = useState<string[]>([]);
  const lastGroup = useStoredOffer(loadLastGroup, forgetLastGroup, LAST_GROUP_KEYS);
  const startGame = useStartGame();
  const resumable = useStoredOffer(gameToResume, dropGame, KEPT_GAME_KEYS);
  const goOnWithGame = useGoOnWithGame();
  const toAdd = namesToAdd(lastGroup.stored, names);

  const playAgain = () => {
    const group = lastGroup.stored;
    if (!group) return;
    services.haptics.trigger('impactMedium');
    void logClickRate(EVENTS.namePlayAgain, group.length);
    // The group replaces whatever was entered so far. It is also passed on directly, because
    // `names` still holds the old list until the next render.
    setNames(group);
    startGame(group);
  };

  const addOne = (name: string) => {
    void logClickRate(EVENTS.nameAddLastPlayer, names.length);
    // Any outcome but 'added' leaves the list as it was and gives only the warning haptic.
    const outcome = addOutcome(names, name);
    if (outcome.kind === 'added') {
      services.haptics.trigger('impactLight');
      setNames(outcome.names);
    } else services.haptics.trigger('notificationWarning');
  };

  const goOn = () => {
    const game = resumable.stored;
    if (!game) return;
    services.haptics.trigger('impactMedium');
    // The position counts from 0 here, while the offer shows it plus one: position 4 is logged as
    // 4 and drawn as card 5.
    void logClickRate(EVENTS.nameGoOn, game.position);
    setNames(game.names);
    goOnWithGame(game);
  };

  // With the game gone, the last group's offer can take its place, provided it still has names to
  // add.
  const dropResumable = () => {
    services.haptics.trigger('impactLight');
    void logClickRate(EVENTS.nameDropGame, resumable.stored?.position ?? 0);
    resumable.drop();
  };

  const forget = () => {
    services.haptics.trigger('impactLight');
    void logClickRate(EVENTS.nameForgetLastGroup, lastGroup.stored?.length ?? 0);
    lastGroup.drop();
  };

  const removeName = useCallback((name: string) => {
    void logClickRate(EVENTS.nameDeleted, name);
    // Runs after a tile has shrunk, so it filters the list of that moment: if two tiles shrink
    // together, neither removal brings the other name back. Names must be unique, as equal ones
    // would all go at once and also share a tile key.
    setNames((current) => current.filter((entry) => entry !== name));
  }, []);

  // An interrupted game takes precedence: the last group is offered only when there is none to
  // resume.
  return (
    <View>
      {resumable.stored ? (
        <ResumeOffer
          names={resumable.stored.names}
          card={resumable.stored.position + 1}
          total={resumable.stored.deck.length}
          onGoOn={goOn}
          onDrop={dropResumable}
        />
      ) : null}
      {!resumable.stored && lastGroup.stored && toAdd.length > 0 ? (
        <LastGroupOffer
          group={lastGroup.stored}
          toAdd={toAdd}
          onPlayAgain={playAgain}
          onAddOne={addOne}
          onForget={forget}
        />
      ) : null}
      <View style={styles.tiles} testID="namescreen.tiles">
        {names.map((name) => (
          <NameTile
            key={name}
            name={name}
            removeLabel={i18n.t('Namescreen.labels.remove', {
              name,
              defaultValue: `remove ${name}`,
            })}
            still={still}
            onCross={() => services.haptics.trigger('impactLight')}
            onShrunk={() => removeName(name)}
          />
        ))}
      </View>
      <InputBarView names={names} setNames={setNames} inputRef={props.inputRef} still={still} />
    </View>
  );
}

const useStyles = stylesForWindow(({ hp, wp }) => ({
  // wrap-reverse lays the first row lowest and wraps full rows upwards.
  tiles: {
    flexDirection: 'row',
    flexWrap: 'wrap-reverse',
    alignItems: 'flex-end',
    paddingLeft: wp(5),
    paddingBottom: hp(3),
  },
}));
