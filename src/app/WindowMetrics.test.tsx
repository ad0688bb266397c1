/*
 * Checks that the window's metrics reach the screens and, in a browser, follow a resize. The probe
 * turns them into a style, half the layout width by the full height, which the tests read back.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { fakes } from '@/platform/fakes';
import { stylesForWindow, useLayout } from '@/ui/MetricsProvider';

import { WindowMetrics } from './WindowMetrics';

const useProbeStyles = stylesForWindow(({ wp }) => ({ box: { width: wp(50) } }));

function Probe() {
  const styles = useProbeStyles();
  const { height } = useLayout();
  return <View testID="probe" style={[styles.box, { height }]} />;
}

const probe = () => StyleSheet.flatten(screen.getByTestId('probe').props.style);

function renderOn(platform: 'android' | 'web') {
  // Set before rendering, because the effect that subscribes to resizes looks at the platform
  // once, on mount.
  fakes().device.platform = platform;
  render(
    <WindowMetrics>
      <Probe />
    </WindowMetrics>,
  );
}

describe("the game's window", () => {
  test('is measured when the game starts', () => {
    fakes().device.windowSize = { width: 360, height: 640 };
    renderOn('android');
    expect(probe()).toMatchObject({ width: 180, height: 640 });
  });

  test('lays the screens out again for the new column when a browser window is resized', () => {
    renderOn('web');
    expect(probe()).toMatchObject({ width: 195, height: 844 });
    act(() => fakes().device.resizeWindow({ width: 1280, height: 800 }));
    // Half of a 450 wide column; half of the whole 1280 window would be 640.
    expect(probe()).toMatchObject({ width: 225, height: 800 });
  });

  test('keeps the metrics of the start on a phone', () => {
    renderOn('android');
    // Off the web nothing subscribes to the resize, so the first numbers stand.
    act(() => fakes().device.resizeWindow({ width: 1280, height: 800 }));
    expect(probe()).toMatchObject({ width: 195, height: 844 });
  });
});
