// The editor of the group's own cards: the list, each card editable and removable, the form
// that writes a new one, and the shared text that moves the cards to another phone.
import type { StackScreenProps } from '@react-navigation/stack';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, TextInput, View } from 'react-native';

import { useTranslations } from '@/i18n/useTranslations';
import { services } from '@/platform';
import {
  MAX_OWN_LINE,
  MAX_PLAYERS,
  MIN_PLAYERS,
  otherPlayerSlots,
  readShareText,
  shareText,
  type OwnCard,
} from '@/protocol';
import { cardsLeftOut } from '@/game/deck/ownPack';
import { shareOrOffer } from '@/game/share';
import { useDataLayer } from '@/state/DataLayerContext';
import type { RootStackParamList } from '@/state/routes';
import { Colors } from '@/ui/colors';
import { fs, MIN_TARGET, SMALLEST_TEXT } from '@/ui/metrics';
import { stylesForWindow, useLayout } from '@/ui/MetricsProvider';
import { Text } from '@/ui/Text';
import { TextButton } from '@/ui/TextButton';
import { TopBar } from '@/ui/TopBar';
import { focusStays } from '@/ui/focusStays';
import { Faces } from '@/ui/typography';

import { markedWord, storedFromAnyLanguage, toStoredText, toWriterText } from './placeholderText';
import { SlotTextInput, type SlotTextInputHandle } from './SlotTextInput';
import { useOwnCards, type EditFault, type ImportOutcome } from './useOwnCards';

/**
 * Fallback texts for when a translation is lacking. The Record type makes the compiler demand a
 * text for each EditFault. The limits are written out as plain numbers, so they do not follow a
 * change in the protocol's constants.
 */
const FAULT_DEFAULTS: Record<EditFault, string> = {
  empty: 'write the card first',
  too_long: 'a line takes at most 200 characters',
  players: 'a card needs between 2 and 12 players',
  slots: 'a card names at most 11 other players',
  full: 'your group keeps 200 cards at most',
  same: 'this card is in your list already',
};

/**
 * Names the two text lines of the form; lastLine uses it to remember where a slot should go.
 */
type Line = 'dare' | 'or';

/**
 * The form works in two kinds of text. The state holds what the writer sees, with the other player
 * as a word in the current language, and the stored form is derived from it on each render. Cards
 * go to the list as stored text and come back through toWriterText for display and editing.
 */
export function OwnCardsScreen({ navigation }: StackScreenProps<RootStackParamList>) {
  const styles = useStyles();
  const { RFPercentage } = useLayout();
  const i18n = useTranslations();
  const { names } = useDataLayer();
  // Holds the list and its operations. The screen keeps no copy of the cards; it reads own.cards
  // on each render and refers to a card by its position.
  const own = useOwnCards();
  const other = i18n.t('Owncards.another_player', { defaultValue: 'another player' }) as string;
  const [dare, setDare] = useState('');
  const [or, setOr] = useState('');
  // What the writer asked for, which may be lower than what the card needs. The number shown and
  // saved is players, worked out below.
  const [minPlayers, setMinPlayers] = useState(MIN_PLAYERS);
  // The position of the card being edited, or undefined while a new one is written. Position 0 is
  // a valid card, so tests must compare with undefined and not rely on truthiness.
  const [editing, setEditing] = useState<number | undefined>(undefined);
  // One message serves saving and importing, so the latest outcome replaces the one before. The
  // empty string hides it.
  const [message, setMessage] = useState('');
  const [pasted, setPasted] = useState('');
  const dareLine = useRef<SlotTextInputHandle>(null);
  const orLine = useRef<SlotTextInputHandle>(null);
  // The slot button writes into the line the writer was last in.
  const lastLine = useRef<Line>('dare');

  // Trimmed here and not in the state, so spaces at the ends stay while the writer is still typing
  // but never reach a card.
  const written = { dare: toStoredText(dare.trim(), other), or: toStoredText(or.trim(), other) };
  // Counted on the stored form of both lines together, so a slot in the "or" line also raises the
  // number of players.
  const slots = otherPlayerSlots(written);
  // A card names its slots' players besides the one whose turn it is: it needs that many.
  const leastPlayers = Math.max(MIN_PLAYERS, Math.min(MAX_PLAYERS, slots + 1));
  // The writer's choice, raised to what the slots need. With 3 slots the card needs 4 players, so
  // a choice of 2 becomes 4. The choice itself is left as it was: once the slots are deleted, the
  // number falls back to 2.
  const players = Math.max(minPlayers, leastPlayers);

  // The fault's code is part of the translation key, so a new fault needs a translation under the
  // same name as well as a default above.
  const faultText = (fault: EditFault) =>
    i18n.t(`Owncards.fault.${fault}`, { defaultValue: FAULT_DEFAULTS[fault] }) as string;

  // Returns the form to writing a new card. The message and the pasted text are left alone, as
  // they do not belong to the card.
  const clearForm = () => {
    setDare('');
    setOr('');
    setMinPlayers(MIN_PLAYERS);
    setEditing(undefined);
  };

  // Saves the form, either as a new card or over the one being edited. The checks lie behind
  // own.add and own.replace, which answer with a fault or with nothing.
  const keep = () => {
    // Takes players rather than minPlayers, so the saved number already covers every slot up to
    // the maximum.
    const card: OwnCard = { ...written, minPlayers: players };
    // The comparison with undefined lets the first card, at position 0, be replaced and not added
    // a second time.
    const fault = editing === undefined ? own.add(card) : own.replace(editing, card);
    // On a fault the form and the editing position stay as they are, so the writer can mend the
    // card and try again.
    if (fault) {
      services.haptics.trigger('notificationWarning');
      setMessage(faultText(fault));
      return;
    }
    // Reached once the list has accepted the card. The old message goes too, or an earlier fault
    // would still stand beside an empty form.
    services.haptics.trigger('impactLight');
    setMessage('');
    clearForm();
  };

  // Loads a card into the form, overwriting whatever was being written there. The list itself does
  // not change until keep runs.
  const edit = (position: number) => {
    const card = own.cards[position];
    // A position without a card is ignored before any state is touched, so the form is never half
    // filled.
    if (!card) return;
    setEditing(position);
    // Stored slots are turned into the current language's word; keep turns them back through
    // written.
    setDare(toWriterText(card.dare, other));
    setOr(toWriterText(card.or, other));
    // The card's own number becomes the writer's choice, and players may still raise it if the
    // slots need more.
    setMinPlayers(card.minPlayers);
    // Moves the writer to the main line. Its onFocus also points the slot button at that line.
    dareLine.current?.focus();
  };

  // Asks first: the list is touched in the answer to Yes, while No carries no action and just
  // closes the dialog.
  const askToRemove = (position: number) => {
    services.dialogs.alert(
      i18n.t('Owncards.remove_title', { defaultValue: 'remove this card?' }) as string,
      '',
      [
        { text: i18n.t('Cardscreen.no', { defaultValue: 'No' }), style: 'cancel' },
        {
          text: i18n.t('Cardscreen.yes', { defaultValue: 'Yes' }),
          onPress: () => {
            own.remove(position);
            if (editing === position) clearForm();
          },
        },
      ],
    );
  };

  // The ref is read at the moment of the tap, so the slot goes to the line used last. Before
  // either line has had focus that is the main one, and without a mounted input nothing happens.
  const insertOther = () => (lastLine.current === 'or' ? orLine : dareLine).current?.insertSlot();

  // Shares the whole list as one text. The button is disabled while the list is empty, so no empty
  // share is offered from it. The second argument labels the offer to copy the text.
  const share = () =>
    void shareOrOffer(
      shareText(own.cards),
      i18n.t('Settingscreen.share_copy_text', { defaultValue: 'copy the text' }) as string,
    );

  // Turns the outcome of an import into words. An outcome is either the string full or an object
  // with the number of cards added.
  const importedMessage = (outcome: ImportOutcome) => {
    // Must come before added is read: the string has no such field, and this return is what
    // narrows the type for the line below.
    if (outcome === 'full') return faultText('full');
    const { added } = outcome;
    // Nothing added is not a fault: the text was readable, but the list had its cards already.
    if (added === 0) {
      return i18n.t('Owncards.import_known', {
        defaultValue: 'these cards are in your list already: nothing was imported',
      }) as string;
    }
    // One card has a key of its own, so the singular does not depend on plural rules in the
    // translations.
    if (added === 1) {
      return i18n.t('Owncards.import_done_one', { defaultValue: '1 card imported' }) as string;
    }
    return i18n.t('Owncards.import_done', {
      count: added,
      defaultValue: `${added} cards imported`,
    }) as string;
  };

  // Runs in three steps: the pasted text is brought to its stored form, read as shared cards, and
  // then handed to the list. A failure in reading ends it before the list is touched.
  const importPasted = () => {
    // The conversion comes first because the pasted text may hold the word for another player in a
    // language other than this phone's.
    const result = readShareText(storedFromAnyLanguage(pasted, i18n));
    // The reason in result.why picks both the translation key and the default text. The pasted
    // text stays in its field, so it can be corrected or pasted again.
    if (!result.ok) {
      services.haptics.trigger('notificationWarning');
      setMessage(
        i18n.t(`Owncards.import_${result.why}`, {
          defaultValue:
            result.why === 'damaged'
              ? 'this text is damaged: nothing was imported'
              : 'this is not a text of shared cards: nothing was imported',
        }) as string,
      );
      return;
    }
    const outcome = own.importCards(result.cards);
    // The field is emptied even when no card was new, since nothing is left to do with that text.
    // When the list is full it stays, so the group can make room and import again.
    if (outcome !== 'full') setPasted('');
    setMessage(importedMessage(outcome));
  };

  // Counts the cards that ask for more players than the group has: with 4 names, a card for at
  // least 6 is counted. With no names yet there is no group to measure against, so the count is 0
  // and the notice stays hidden.
  const leftOut = names.length > 0 ? cardsLeftOut(own.cards, names.length) : 0;

  // The form comes first, then the message, the cards, and last the sharing and importing. Taps
  // are handled while the keyboard is up, so a button in the list works at the first tap.
  return (
    <View style={styles.screen} testID="owncards">
      <TopBar
        testID="owncards.topbar"
        arrowOnPress={() => navigation.goBack()}
        infoOnPress={() =>
          services.dialogs.alert(
            i18n.t('Owncards.title', { defaultValue: 'our cards' }) as string,
            i18n.t('Owncards.info', {
              other: markedWord(other),
              defaultValue: `each card goes to the player whose turn it is; ${markedWord(other)} becomes the name of someone else`,
            }) as string,
            [{ text: i18n.t('Info_modal.okay', { defaultValue: 'okay' }) as string }],
          )
        }
        labels={{
          back: i18n.t('Cardscreen.back', { defaultValue: 'back' }) as string,
          info: i18n.t('Cardscreen.labels.info', { defaultValue: 'how to play' }) as string,
        }}
      />
      <ScrollView
        testID="owncards.scroll"
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <Text
          face="semibold"
          style={[styles.title, { fontSize: RFPercentage(3.4) * fs('Owncards.title') }]}
          role="heading"
          aria-level={1}
        >
          {i18n.t('Owncards.title', { defaultValue: 'our cards' })}
        </Text>
        {leftOut > 0 ? (
          <Text face="medium" style={styles.notice} testID="owncards.left-out">
            {leftOut === 1
              ? i18n.t('Owncards.left_out_one', {
                  players: names.length,
                  defaultValue: `1 of your cards needs more than ${names.length} players and stays out of this game`,
                })
              : i18n.t('Owncards.left_out', {
                  count: leftOut,
                  players: names.length,
                  defaultValue: `${leftOut} of your cards need more than ${names.length} players and stay out of this game`,
                })}
          </Text>
        ) : null}
        <SlotTextInput
          ref={dareLine}
          slot={markedWord(other)}
          onFocus={() => {
            // Written to a ref, as nothing on the screen depends on it and a state would draw the
            // whole editor again at each change of focus.
            lastLine.current = 'dare';
          }}
          testID="owncards.dare"
          value={dare}
          onChangeText={setDare}
          maxLength={MAX_OWN_LINE + 40}
          multiline
          placeholder={i18n.t('Owncards.main_line', { defaultValue: 'the card' }) as string}
          accessibilityLabel={i18n.t('Owncards.main_line', { defaultValue: 'the card' }) as string}
          placeholderTextColor={Colors.Pebble}
          style={styles.input}
        />
        <TextButton
          {...focusStays()}
          testID="owncards.insert-other"
          onPress={insertOther}
          style={styles.chip}
          label={`+ ${other}`}
          labelStyle={styles.chipLabel}
        />
        <SlotTextInput
          ref={orLine}
          slot={markedWord(other)}
          onFocus={() => {
            // Set on focus and not cleared on blur, so the slot button still knows the line if a
            // tap takes the focus away.
            lastLine.current = 'or';
          }}
          testID="owncards.or"
          value={or}
          onChangeText={setOr}
          multiline
          placeholder={
            i18n.t('Owncards.or_line', { defaultValue: 'an "or" line (optional)' }) as string
          }
          accessibilityLabel={
            i18n.t('Owncards.or_line', { defaultValue: 'an "or" line (optional)' }) as string
          }
          placeholderTextColor={Colors.Pebble}
          style={styles.input}
        />
        <View style={styles.players}>
          <StepButton
            testID="owncards.players.fewer"
            label="−"
            accessibilityLabel={
              i18n.t('Owncards.fewer', { defaultValue: 'fewer players' }) as string
            }
            disabled={players <= leastPlayers}
            onPress={() => setMinPlayers(Math.max(leastPlayers, players - 1))}
          />
          <Text face="semibold" style={styles.playersLabel} testID="owncards.players">
            {i18n.t('Owncards.players', {
              count: players,
              defaultValue: `at least ${players} players`,
            })}
          </Text>
          <StepButton
            testID="owncards.players.more"
            label="+"
            accessibilityLabel={i18n.t('Owncards.more', { defaultValue: 'more players' }) as string}
            disabled={players >= MAX_PLAYERS}
            onPress={() => setMinPlayers(Math.min(MAX_PLAYERS, players + 1))}
          />
        </View>
        {slots >= 2 ? (
          <Text face="medium" style={styles.notice} testID="owncards.players.why">
            {i18n.t('Owncards.slots_need', {
              slots,
              count: leastPlayers,
              defaultValue: `it names ${slots} other players, so it needs at least ${leastPlayers}`,
            })}
          </Text>
        ) : null}
        <TextButton
          testID="owncards.keep"
          onPress={keep}
          style={styles.keep}
          face="bold"
          label={
            editing === undefined
              ? i18n.t('Owncards.add', { defaultValue: 'add the card' })
              : i18n.t('Owncards.save', { defaultValue: 'save the card' })
          }
          labelStyle={[styles.keepLabel, { fontSize: RFPercentage(2.4) * fs('Owncards.add') }]}
        />
        {message ? (
          <Text face="semibold" style={styles.message} testID="owncards.message" role="alert">
            {message}
          </Text>
        ) : null}
        {own.cards.map((card, position) => (
          <View key={position} style={styles.card} testID={`owncards.card.${position}`}>
            <Pressable
              style={styles.cardText}
              onPress={() => edit(position)}
              accessibilityRole="button"
              testID={`owncards.card.${position}.edit`}
            >
              <Text face="medium" style={styles.cardDare}>
                {toWriterText(card.dare, other)}
              </Text>
              {card.or ? (
                <Text face="medium" style={styles.cardOr}>
                  {toWriterText(card.or, other)}
                </Text>
              ) : null}
              <Text face="regular" style={styles.cardPlayers}>
                {i18n.t('Owncards.players', {
                  count: card.minPlayers,
                  defaultValue: `at least ${card.minPlayers} players`,
                })}
              </Text>
            </Pressable>
            <TextButton
              testID={`owncards.card.${position}.remove`}
              accessibilityLabel={
                i18n.t('Owncards.remove', { defaultValue: 'remove the card' }) as string
              }
              onPress={() => askToRemove(position)}
              style={styles.remove}
              face="bold"
              label="×"
              labelStyle={styles.removeLabel}
            />
          </View>
        ))}
        <View style={styles.shareRow}>
          <TextButton
            testID="owncards.share"
            onPress={share}
            style={styles.secondary}
            disabled={own.cards.length === 0}
            label={i18n.t('Owncards.share', { defaultValue: 'share our cards' })}
            labelStyle={styles.secondaryLabel}
          />
        </View>
        <TextInput
          testID="owncards.paste"
          value={pasted}
          onChangeText={setPasted}
          multiline
          placeholder={
            i18n.t('Owncards.import_placeholder', {
              defaultValue: 'paste shared cards here',
            }) as string
          }
          accessibilityLabel={
            i18n.t('Owncards.import_placeholder', {
              defaultValue: 'paste shared cards here',
            }) as string
          }
          placeholderTextColor={Colors.Pebble}
          style={styles.input}
        />
        <TextButton
          testID="owncards.import"
          onPress={importPasted}
          style={styles.secondary}
          label={i18n.t('Owncards.import', { defaultValue: 'import' })}
          labelStyle={styles.secondaryLabel}
        />
      </ScrollView>
    </View>
  );
}

/**
 * One round button of the player stepper. It holds no number: the screen passes the step and
 * decides when a limit is reached, and disabled both blocks the tap and fades the button.
 */
function StepButton(props: {
  testID: string;
  label: string;
  /**
   * The visible label is just a sign, so a screen reader needs these words instead.
   */
  accessibilityLabel: string;
  disabled: boolean;
  onPress: () => void;
}) {
  const styles = useStyles();
  return (
    <TextButton
      testID={props.testID}
      accessibilityLabel={props.accessibilityLabel}
      onPress={props.onPress}
      disabled={props.disabled}
      style={[styles.step, props.disabled && styles.stepDisabled]}
      face="bold"
      label={props.label}
      labelStyle={styles.stepLabel}
    />
  );
}

/**
 * Shared by the screen and StepButton. Most sizes follow the window, but touch targets keep at
 * least MIN_TARGET and the inputs' text never falls below SMALLEST_TEXT, so a small window does
 * not make them unusable. Half of MIN_TARGET as the radius makes the step buttons round.
 */
const useStyles = stylesForWindow(({ hp, RFPercentage, wp }) => ({
  screen: { flex: 1, backgroundColor: Colors.BlackPearl },
  scroll: { flex: 1 },
  content: { paddingHorizontal: wp(5), paddingBottom: hp(4) },
  title: { color: Colors.White, marginVertical: hp(1.5) },
  notice: {
    color: Colors.PinkTease,
    fontSize: RFPercentage(2),
    marginBottom: hp(1),
  },
  input: {
    ...Faces.medium,
    backgroundColor: Colors.White,
    color: Colors.DarkToneInk,
    borderRadius: hp(1),
    minHeight: MIN_TARGET,
    paddingHorizontal: wp(3),
    paddingVertical: hp(1),
    fontSize: Math.max(SMALLEST_TEXT, RFPercentage(2.2)),
    marginBottom: hp(1),
  },
  chip: {
    alignSelf: 'flex-start',
    minHeight: MIN_TARGET,
    justifyContent: 'center',
    paddingHorizontal: wp(3),
    borderRadius: hp(1),
    borderWidth: 1,
    borderColor: Colors.WetAsphalt,
    marginBottom: hp(1),
  },
  chipLabel: { color: Colors.Snowbank, fontSize: RFPercentage(2.1) },
  players: { flexDirection: 'row', alignItems: 'center', marginBottom: hp(1) },
  playersLabel: {
    flex: 1,
    textAlign: 'center',
    color: Colors.Snowbank,
    fontSize: RFPercentage(2.2),
  },
  step: {
    width: MIN_TARGET,
    height: MIN_TARGET,
    borderRadius: MIN_TARGET / 2,
    backgroundColor: Colors.WetAsphalt,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepDisabled: { opacity: 0.4 },
  stepLabel: { color: Colors.BlackWash, fontSize: RFPercentage(3) },
  keep: {
    minHeight: MIN_TARGET,
    borderRadius: hp(1),
    backgroundColor: Colors.HemoglobinRed,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: hp(1),
  },
  keepLabel: { color: Colors.White },
  message: {
    color: Colors.PinkTease,
    fontSize: RFPercentage(2.1),
    marginBottom: hp(1),
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.SmokeBlue,
    borderRadius: hp(1),
    marginBottom: hp(1),
  },
  cardText: { flex: 1, padding: wp(3), minHeight: MIN_TARGET },
  cardDare: { color: Colors.White, fontSize: RFPercentage(2.2) },
  cardOr: { color: Colors.Snowbank, fontSize: RFPercentage(2) },
  cardPlayers: {
    color: Colors.Snowbank,
    fontSize: RFPercentage(1.8),
  },
  remove: { width: MIN_TARGET, height: MIN_TARGET, alignItems: 'center', justifyContent: 'center' },
  removeLabel: { color: Colors.White, fontSize: RFPercentage(3) },
  shareRow: { flexDirection: 'row', marginVertical: hp(1) },
  secondary: {
    minHeight: MIN_TARGET,
    borderRadius: hp(1),
    borderWidth: 1,
    borderColor: Colors.WetAsphalt,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: wp(4),
    marginBottom: hp(1),
    flexGrow: 1,
  },
  secondaryLabel: {
    color: Colors.Snowbank,
    fontSize: RFPercentage(2.2),
  },
}));
