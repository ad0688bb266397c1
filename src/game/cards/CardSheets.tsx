// The card screen's frame: the top bar, the sheet with its two contents (the info sheet and the
// interview invitation) and the arrow keys while no sheet is up. The sheet's state lives here
// and not with the game, so that a sheet coming up or going draws only the sheet and the bar:
// the stack and the buttons it is given stay as they were drawn.
import {
  startTransition,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';

import { logClickRate } from '@/analytics';
import { InfoModal, SheetScreen } from '@/Components/Modal';
import { TRIGGER_INTERVIEW_MODAL_KEY } from '@/content/keys';
import { readFlag, setFlag } from '@/content/schema';
import { reportStoreFault } from '@/content/storage';
import { useTranslations } from '@/i18n/useTranslations';
import { EVENTS } from '@/protocol';
import { getAskForUserInterview } from '@/state/remoteConfig';

import { InterviewModal, interviewTitle } from './InterviewModal';
import { useArrowKeys, type ArrowKeys } from './useArrowKeys';

type SheetVariant = 'info' | 'interview';

/** The invitation counts as seen once it has been all the way up this long. */
export const INVITATION_SEEN_MS = 500;

export interface CardSheetsHandle {
  /** Brings up the invitation when it is due; nothing happens otherwise. */
  offerInterview(): void;
}

/**
 * The invitation is due once the last card is about to be on top: the remote switch must be
 * on and the invitation never shown on this installation.
 */
function invitationDue(): boolean {
  try {
    return getAskForUserInterview() && readFlag(TRIGGER_INTERVIEW_MODAL_KEY) === undefined;
  } catch (error) {
    reportStoreFault('CardScreen: interview check failed', error);
    return false;
  }
}

/**
 * The players have seen the invitation: it is remembered, and its coming reported with it, so
 * that an installation reports it once however quickly a deck is pressed through.
 */
function rememberInvitation(dollar: string): void {
  try {
    if (readFlag(TRIGGER_INTERVIEW_MODAL_KEY) === true) return;
    setFlag(TRIGGER_INTERVIEW_MODAL_KEY, true);
  } catch (error) {
    reportStoreFault('CardScreen: interview flag not stored', error);
  }
  void logClickRate(EVENTS.interviewPressed, dollar);
}

export function CardSheets(props: {
  /** The back arrow of the top bar. */
  onLeave: () => void;
  /** The arrow keys, enabled while the card screen is the one in front and no sheet is up. */
  arrows: ArrowKeys;
  /** Over the logo of the top bar: how far the game has come. */
  mark: ReactNode;
  children: ReactNode;
  ref?: Ref<CardSheetsHandle>;
}) {
  const { onLeave, arrows, mark, children, ref } = props;
  const translations = useTranslations();
  const [show, setShow] = useState(false);
  const [variant, setVariant] = useState<SheetVariant>('info');
  // The invitation takes the sheet's place out of sight first; the sheet comes up once that
  // is drawn, in a drawing of its own, so that the page is never held up for both at once.
  const rise = useRef(false);
  useEffect(() => {
    if (!rise.current) return;
    rise.current = false;
    setShow(true);
  }, [variant]);

  useImperativeHandle(ref, () => ({
    offerInterview: () => {
      if (!invitationDue()) return;
      if (variant === 'interview') setShow(true);
      else {
        rise.current = true;
        setVariant('interview');
      }
    },
  }));

  // The invitation counts as used only once the players have seen it: all the way up for a
  // moment, or answered. A deck pressed through quickly can close the screen, or wave the
  // sheet away, before that.
  const dollar = translations.t('Interview_modal.dollar', { defaultValue: '$35' });
  const seeing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(seeing.current), []);
  const invitationSeen = () => {
    if (variant !== 'interview') return;
    clearTimeout(seeing.current);
    seeing.current = setTimeout(() => rememberInvitation(dollar), INVITATION_SEEN_MS);
  };

  // A sheet that goes is drawn away in slices, and what follows its going (the focus given
  // back, its spring) in a task of its own, so that the tap that sent it is answered at once.
  const hide = () => {
    clearTimeout(seeing.current);
    startTransition(() => setShow(false));
  };

  const openInfo = () => {
    void logClickRate(EVENTS.cardTopBar, 'info');
    setVariant('info');
    setShow(true);
  };

  useArrowKeys({ ...arrows, enabled: arrows.enabled && !show });

  const infoTitle = translations.t('Cardscreen.modal.title', {
    defaultValue: 'swipe or press next for\nnew questions and dares',
  });
  const sheet =
    variant === 'info' ? (
      <InfoModal
        source={require('../../../assets/Icons/Swipe.png')}
        title={infoTitle}
        description={translations.t('Cardscreen.modal.description', {
          defaultValue:
            'you have a choice: complete the challenge,\nanswer the question, or take a drink',
        })}
        onPress={hide}
      />
    ) : (
      <InterviewModal hide={hide} onAnswer={() => rememberInvitation(dollar)} />
    );

  return (
    <SheetScreen
      label={variant === 'info' ? infoTitle : interviewTitle(translations)}
      show={show}
      setShow={hide}
      onShown={invitationSeen}
      modal={sheet}
      testID="card"
      topBar={{
        onBack: onLeave,
        onInfo: openInfo,
        mark,
        labels: {
          back: translations.t('Cardscreen.labels.exit', { defaultValue: 'leave the game' }),
          info: translations.t('Cardscreen.labels.info', { defaultValue: 'how to play' }),
        },
      }}
    >
      {children}
    </SheetScreen>
  );
}
