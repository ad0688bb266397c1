/*
 * Checks that the browser's safe area gives its children zero insets and the window's size
 * straight away.
 */
import { render, screen } from '@testing-library/react-native';
import { useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context';

import { fakes } from '@/platform/fakes';
import { Text } from '@/ui/Text';

import { SafeArea } from './SafeArea.web';

function Probe() {
  const insets = useSafeAreaInsets();
  const frame = useSafeAreaFrame();
  return (
    <Text
      face="regular"
      testID="probe"
    >{`${insets.top} ${insets.bottom} ${frame.width}×${frame.height}`}</Text>
  );
}

test('in a browser the screens are drawn in the first render, with no insets, before the page is measured', () => {
  fakes().device.resizeWindow({ width: 360, height: 640 });
  render(
    <SafeArea>
      <Probe />
    </SafeArea>,
  );
  // Nothing is awaited after the render: without initial metrics the provider would still be
  // holding back its children.
  expect(screen.getByTestId('probe')).toHaveTextContent('0 0 360×640');
});
