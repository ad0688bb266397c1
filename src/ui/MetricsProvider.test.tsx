/*
 * Draws a probe component under one or more providers and reads back the sizes it took. The probe
 * uses both ways to the metrics: a style sheet from `stylesForWindow` and a direct `useLayout`
 * call. Its sheet maker reports to a mock, which shows when a sheet is made anew and when it is
 * reused.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { computeMetrics, type Metrics } from './metrics';
import { MetricsProvider, stylesForWindow, useLayout } from './MetricsProvider';

const phone = (width: number, height: number) =>
  computeMetrics({ width, height, isTablet: false, platform: 'android' });

const made = jest.fn<void, [Metrics]>();
/**
 * The hook is made once for the whole file, so its store of sheets outlives each test; only the
 * mock's count is cleared between them.
 */
const useProbeStyles = stylesForWindow((metrics) => {
  made(metrics);
  return { box: { width: metrics.wp(50), height: metrics.ModalHeight } };
});

function Probe(props: { testID: string }) {
  const styles = useProbeStyles();
  const { RFPercentage } = useLayout();
  return <View testID={props.testID} style={[styles.box, { borderWidth: RFPercentage(1) }]} />;
}

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

beforeEach(() => made.mockClear());

describe('the metrics a component is drawn with', () => {
  test('are those of the provider above it, so two windows draw side by side', () => {
    render(
      <>
        <MetricsProvider metrics={phone(360, 640)}>
          <Probe testID="small" />
        </MetricsProvider>
        <MetricsProvider metrics={phone(768, 1024)}>
          <Probe testID="tablet" />
        </MetricsProvider>
      </>,
    );
    // For 360 × 640: half the width is 180, 35% of the height is 224 and 1% of the height is 6.4.
    expect(styleOf('small')).toMatchObject({ width: 180, height: 224, borderWidth: 6.4 });
    expect(styleOf('tablet')).toMatchObject({ width: 384, height: 358.4, borderWidth: 10.24 });
  });

  test('make each style sheet once per set of metrics', () => {
    // Sheets are stored by the identity of the metrics object, so the same one is passed to both
    // renders.
    const metrics = phone(390, 844);
    const { rerender } = render(
      <MetricsProvider metrics={metrics}>
        <Probe testID="one" />
        <Probe testID="two" />
      </MetricsProvider>,
    );
    rerender(
      <MetricsProvider metrics={metrics}>
        <Probe testID="one" />
      </MetricsProvider>,
    );
    expect(made).toHaveBeenCalledTimes(1);
    rerender(
      <MetricsProvider metrics={phone(390, 800)}>
        <Probe testID="one" />
      </MetricsProvider>,
    );
    expect(made).toHaveBeenCalledTimes(2);
    expect(styleOf('one')).toMatchObject({ width: 195, height: 280 });
  });

  test('need a provider: a component outside one fails loudly instead of guessing a size', () => {
    // React reports an error thrown while rendering to the console as well; the mock keeps that
    // out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Probe testID="lost" />)).toThrow('MetricsProvider');
  });
});
