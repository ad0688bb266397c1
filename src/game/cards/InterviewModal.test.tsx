/*
 * Checks the interview invitation in two parts: interviewLink by itself, and the rendered sheet
 * with its two buttons. The sheet's effects are read from outside it: the links opened and the
 * events logged through the platform fakes, and the closing through the `hide` mock. Translations
 * are shared module state, so each test starts by restoring the defaults.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { config } from '@/config';
import { default_translations, mergeTranslations, replaceTranslations } from '@/i18n';
import { fakes } from '@/platform/fakes';
import { renderLaidOut } from '@/testing/renderLaidOut';

import { interviewLink, InterviewModal } from './InterviewModal';

const SMS = `sms:${config.interviewPhoneNumber}&body=`;

beforeEach(() => {
  replaceTranslations(default_translations);
});

describe('the message link', () => {
  // encodeURIComponent leaves the apostrophe and the closing bracket as they are but turns `$`
  // into %24 and `:` into %3A.
  test.each([
    [
      "Let's do a user interview for $35 :)",
      "Let's%20do%20a%20user%20interview%20for%20%2435%20%3A)",
    ],
    ['Tom & Jerry', 'Tom%20%26%20Jerry'],
    ['room #2?', 'room%20%232%3F'],
    ['a=b&body=c', 'a%3Db%26body%3Dc'],
  ])('carries "%s" whole', (message, body) => {
    expect(interviewLink(message)).toBe(SMS + body);
  });
});

describe('the invitation', () => {
  const hide = jest.fn<void, []>();
  // One mock serves the whole block, so its count must be cleared for toHaveBeenCalledTimes(1) to
  // hold in each test.
  beforeEach(() => hide.mockReset());

  const clicks = () =>
    fakes()
      .analytics.eventsNamed('interviewModalOnPress')
      .map((p) => p.button);

  test('shows its headline with the amount in green', () => {
    renderLaidOut(<InterviewModal hide={hide} />);
    expect(screen.getByText('$35')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('$35').props.style).color).toBe('#228626');
    expect(screen.getByTestId('interview')).toHaveTextContent(
      '💰We value your feedback earn $35 for sharing',
      { exact: false },
    );
  });

  test('"let\'s do it" texts the translated message, encoded, and logs the amount', () => {
    mergeTranslations({ en: { Interview_modal: { txt_message: 'Pizza & chat #2' } } });
    renderLaidOut(<InterviewModal hide={hide} />);
    fireEvent.press(screen.getByTestId('interview.lets-do-it'));
    expect(fakes().links.opened).toEqual([SMS + 'Pizza%20%26%20chat%20%232']);
    expect(clicks()).toEqual(['$35']);
    expect(hide).toHaveBeenCalledTimes(1);
  });

  // The three cases are a promise that stays pending, one that rejects, and a throw before there
  // is a promise.
  test.each([
    ['never answers', () => fakes().links.openURLSwitch.hangNext()],
    ['fails', () => fakes().links.openURLSwitch.failNext(new Error('no messaging app'))],
    [
      'throws at once',
      () => {
        fakes().links.openURL = () => {
          throw new Error('no messaging app');
        };
      },
    ],
  ])('closes at once when the link %s, and nothing escapes', async (_, breakLink) => {
    breakLink();
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    renderLaidOut(<InterviewModal hide={hide} />);
    fireEvent.press(screen.getByTestId('interview.lets-do-it'));
    // Read before anything is awaited, so closing cannot depend on the link's outcome.
    expect(hide).toHaveBeenCalledTimes(1);
    // Node reports an unhandled rejection only after pending microtasks have run, so a timer turn
    // must pass before the listener's silence means anything.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });

  test('"maybe later" only closes', () => {
    renderLaidOut(<InterviewModal hide={hide} />);
    fireEvent.press(screen.getByTestId('interview.maybe-later'));
    expect(hide).toHaveBeenCalledTimes(1);
    expect(fakes().links.opened).toEqual([]);
    expect(clicks()).toEqual([]);
  });
});
