/*
 * Checks that work started early is run once, handed over once, and dropped when services are
 * replaced. Runs are matched by function identity, so each test builds its own counting run and
 * cannot pick up one left by another test.
 */
import { installFakeServices } from '@/platform/fakes';

import { startEarly, takeEarly } from './earlyRuns';

function countingRun(outcome: 'resolve' | 'reject') {
  const run = jest.fn(() =>
    outcome === 'resolve' ? Promise.resolve() : Promise.reject(new Error('offline')),
  );
  return run;
}

describe('early runs', () => {
  it('hands the early run to the first taker only; the next takes a run of its own', async () => {
    const run = countingRun('resolve');
    startEarly(run);
    // The second start must be ignored while the first is still waiting for its taker.
    startEarly(run);
    expect(run).toHaveBeenCalledTimes(1);
    await takeEarly(run);
    expect(run).toHaveBeenCalledTimes(1);
    await takeEarly(run);
    expect(run).toHaveBeenCalledTimes(2);
  });

  it('keeps an early failure for its taker, without asking again', async () => {
    const run = countingRun('reject');
    startEarly(run);
    // Lets the rejection happen before anyone takes the run.
    await Promise.resolve();
    await expect(takeEarly(run)).rejects.toThrow('offline');
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('without an early start, runs when taken', async () => {
    const run = countingRun('resolve');
    await takeEarly(run);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('forgets early runs when fresh services are installed', async () => {
    const run = countingRun('resolve');
    startEarly(run);
    installFakeServices();
    await takeEarly(run);
    // One call from the early start, one because the taker found nothing kept.
    expect(run).toHaveBeenCalledTimes(2);
  });
});
