import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState, type RefObject } from 'react';
import { View, type TextInput } from 'react-native';

import { logClickRate } from '@/analytics';
import { dropGame, gameToResume } from '@/content/gameInProgress';
import { forgetLastGroup, loadLastGroup } from '@/content/lastGroup';
import { useTranslations } from '@/i18n/useTranslations';
import { services } from '@/platform';
import { stylesForWindow } from '@/ui/MetricsProvider';
import { useReduceMotion } from '@/ui/useReduceMotion';

import { InputBarView } from './InputBarView';
import { LastGroupOffer } from './LastGroupOffer';
import { namesToAdd } from './lastGroupOffer';
import { addOutcome } from './nameRules';
import { NameTile } from './NameTile';
import { ResumeOffer } from './ResumeOffer';
import { useGoOnWithGame, useStartGame } from './useStartGame';

/** The last group as stored, read again whenever the screen comes back to the front. */
function useLastGroup() {
  const [group, setGroup] = useState(loadLastGroup);
  useFocusEffect(useCallback(() => setGroup(loadLastGroup()), []));
  const forget = useCallback(() => {
    forgetLastGroup();
    setGroup(undefined);
  }, []);
  return { group, forget };
}

/** The interrupted game, read again whenever the screen comes back to the front. */
function useGameToResume() {
  const [game, setGame] = useState(gameToResume);
  useFocusEffect(useCallback(() => setGame(gameToResume()), []));
  const drop = useCallback(() => {
    dropGame();
    setGame(undefined);
  }, []);
  return { game, drop };
}

/** Owns the player list for the whole run: the tiles above the input bar. */
export function BottomScreen(props: { inputRef: RefObject<TextInput | null> }) {
  const i18n = useTranslations();
  const styles = useStyles();
  const still = useReduceMotion();
  const [names, setNames] = useState<string[]>([]);
  const lastGroup = useLastGroup();
  const startGame = useStartGame();
  const resumable = useGameToResume();
  const goOnWithGame = useGoOnWithGame();
  const toAdd = namesToAdd(lastGroup.group, names);

  const playAgain = () => {
    const { group } = lastGroup;
    if (!group) return;
    services.haptics.trigger('impactMedium');
    void logClickRate('namescreen_play_again_btn', group.length);
    setNames(group);
    startGame(group);
  };

  const addOne = (name: string) => {
    void logClickRate('namescreen_add_last_player_btn', names.length);
    const outcome = addOutcome(names, name);
    if (outcome.kind === 'added') {
      services.haptics.trigger('impactLight');
      setNames(outcome.names);
    } else services.haptics.trigger('notificationWarning');
  };

  const goOn = () => {
    const { game } = resumable;
    if (!game) return;
    services.haptics.trigger('impactMedium');
    void logClickRate('namescreen_go_on_btn', game.position);
    setNames(game.names);
    goOnWithGame(game);
  };

  const dropResumable = () => {
    services.haptics.trigger('impactLight');
    void logClickRate('namescreen_drop_game_btn', resumable.game?.position ?? 0);
    resumable.drop();
  };

  const forget = () => {
    services.haptics.trigger('impactLight');
    void logClickRate('namescreen_forget_last_group_btn', lastGroup.group?.length ?? 0);
    lastGroup.forget();
  };

  const removeName = useCallback((name: string) => {
    void logClickRate('deleted_name', name);
    setNames((current) => current.filter((entry) => entry !== name));
  }, []);

  return (
    <View>
      {resumable.game ? (
        <ResumeOffer
          names={resumable.game.names}
          card={resumable.game.position + 1}
          total={resumable.game.deck.length}
          onGoOn={goOn}
          onDrop={dropResumable}
        />
      ) : null}
      {!resumable.game && lastGroup.group && toAdd.length > 0 ? (
        <LastGroupOffer
          group={lastGroup.group}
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
