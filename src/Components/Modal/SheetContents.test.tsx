/*
 * Checks the two ready-made sheet contents, the one that ends in a button and the one that only
 * waits. Each is rendered alone through `renderLaidOut`, without the sheet around it. The language
 * is state shared by all the tests here, so those that switch it depend on the reset that follows
 * each test. The button is found by its testID, which leaves its label free to differ between
 * languages.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setLocale } from '@/i18n';
import { renderLaidOut } from '@/testing/renderLaidOut';

import { InfoModal } from './InfoModal';
import { LoadingModal } from './LoadingModal';

const ICON = { uri: 'icon.png' };

afterEach(() => {
  // The hook runs after a failed test as well, so a language set there can't reach the next one.
  setLocale('en');
});

describe('InfoModal', () => {
  // The default is made anew on each call, so press counts never carry over between renders.
  function renderInfo(onPress = jest.fn()) {
    renderLaidOut(
      <InfoModal
        source={ICON}
        title="how to play"
        description="pass the phone round"
        onPress={onPress}
      />,
    );
    return onPress;
  }

  test('shows the caller’s texts, and its button acts through the caller', () => {
    const onPress = renderInfo();

    expect(screen.getByText('how to play')).toBeTruthy();
    expect(screen.getByText('pass the phone round')).toBeTruthy();
    fireEvent.press(screen.getByTestId('modal.info.okay'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test.each`
    language | label
    ${'en'}  | ${'okay'}
    ${'es'}  | ${'vale'}
    ${'pt'}  | ${'ok'}
    ${'fr'}  | ${'okay'}
  `('the button reads "$label" in "$language"', ({ language, label }) => {
    setLocale(language);
    renderInfo();

    expect(screen.getByTestId('modal.info.okay')).toHaveTextContent(label);
  });

  test('the button follows a language change while the sheet is up', () => {
    renderInfo();
    // The sheet is already mounted here; `act` lets the re-render finish before the label is read.
    act(() => setLocale('es'));

    expect(screen.getByTestId('modal.info.okay')).toHaveTextContent('vale');
  });
});

describe('LoadingModal', () => {
  test('shows the caller’s texts and a looping animation, and offers no button', () => {
    renderLaidOut(
      <LoadingModal source={ICON} title="one moment" description="changing the language" />,
    );

    expect(screen.getByText('one moment')).toBeTruthy();
    expect(screen.getByText('changing the language')).toBeTruthy();
    expect(screen.getByTestId('modal.loading.animation')).toHaveProp('loop', true);
    expect(screen.getByTestId('modal.loading.animation')).toHaveProp('autoPlay', true);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
