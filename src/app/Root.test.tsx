/*
 * Renders the whole app over the platform fakes and checks which screen the loading gate lets
 * through: the placeholder, the name screen or the retry screen. Each test first makes a service
 * hold, delay, hang or fail, then renders, then moves promises and the fake clock forward by hand.
 * The common set-up stores content, so a test begins as a later start unless it clears the
 * storage, as the first-start group does.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { config } from '@/config';
import { seedRemote } from '@/content/__fixtures__/remote';
import { storeData } from '@/content/storage';
import { checkContent } from '@/content/useLoadData';
import { startEarly } from '@/platform/earlyRuns';
import { fakes } from '@/platform/fakes';
import { startRemoteConfig } from '@/state/remoteConfig';
import { renderLaidOut } from '@/testing/renderLaidOut';

import { loadFonts } from './fonts';
import { Root } from './Root';

/**
 * Stored and server versions are the same number, so the check finds nothing newer to load. The
 * packs are empty lists, which is enough for the gate.
 */
function seedStoredContent(version: number) {
  storeData('@update', version);
  storeData('chosenLangCode', 'en');
  for (let pack = 1; pack <= 9; pack += 1) storeData(`pack-${pack}`, []);
  fakes().documentDatabase.setDocument('Update/Update', { version });
}

/**
 * Catches only the next font call, so it has to come before the render.
 */
function holdFonts() {
  return fakes().fonts.switch.holdNext();
}

/**
 * Lets waiting promises run and React apply the results without moving the clock. Longer promise
 * chains need a second call.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

/** Lets `ms` pass on the fake clock in small steps, with the promises of each step run. */
async function advance(ms: number) {
  // A timer that is only set once a promise resolves still gets its share of the later steps; one
  // big jump would pass before it existed. The last step is cut to fit: 250 ms runs as 100, 100
  // and 50.
  for (let passed = 0; passed < ms; passed += 100) {
    await act(async () => {
      jest.advanceTimersByTime(Math.min(100, ms - passed));
    });
    await settle();
  }
}

beforeEach(() => {
  // Installed before any render, so the time-outs of the start-up run on the fake clock.
  jest.useFakeTimers();
  seedStoredContent(1);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the loading gate', () => {
  const orders: [string, ('fonts' | 'content' | 'config')[]][] = [
    ['the fonts finish last', ['content', 'config', 'fonts']],
    ['the content check finishes last', ['fonts', 'config', 'content']],
    ['the remote configuration finishes last', ['content', 'fonts', 'config']],
  ];

  test.each(orders)('opens only when %s', async (_label, order) => {
    // All three holds are in place before the render, as each catches just the next call to its
    // service.
    const release = {
      fonts: holdFonts(),
      content: fakes().documentDatabase.switch.holdNext(),
      config: fakes().remoteConfig.switch.holdNext(),
    };
    renderLaidOut(<Root />);
    for (const step of order) {
      await settle();
      // Checked before each release, so the gate is also seen shut with two steps done and one
      // still open.
      expect(screen.queryByTestId('namescreen')).toBeNull();
      expect(screen.getByTestId('app.loading')).toBeTruthy();
      release[step]();
    }
    await settle();
    await settle();
    expect(screen.getByTestId('namescreen')).toBeTruthy();
  });

  test('a step that never finishes is given up on after its time-out', async () => {
    fakes().remoteConfig.switch.hangNext();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    renderLaidOut(<Root />);
    await settle();
    expect(screen.queryByTestId('namescreen')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(10000);
    });
    await settle();
    expect(screen.getByTestId('namescreen')).toBeTruthy();
  });

  test('a slow collector does not hold the gate; what waits is sent once it is open', async () => {
    const telemetry = fakes().telemetry;
    telemetry.switch.delayMs = 7500;
    const flush = jest.spyOn(telemetry, 'flush');
    renderLaidOut(<Root />);
    await advance(100);
    expect(screen.getByTestId('namescreen')).toBeTruthy();
    // The spy counts calls, while `flushes` goes up only when a flush is done: one call with a
    // count of 0 means the gate opened while the collector was still busy.
    expect(flush).toHaveBeenCalledTimes(1);
    expect(telemetry.flushes).toBe(0);
    await advance(7500);
    expect(telemetry.flushes).toBe(1);
  });

  test('a later start opens on the stored content within a moment, however slow the server', async () => {
    fakes().documentDatabase.switch.delayMs = 8000;
    fakes().remoteConfig.switch.delayMs = 8000;
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    renderLaidOut(<Root />);
    // Stops 100 ms short of the limit and then crosses it, which pins the opening to the
    // configured wait and not to the 8000 ms answers.
    await advance(config.laterStartWaitMs - 100);
    expect(screen.queryByTestId('namescreen')).toBeNull();
    await advance(100);
    expect(screen.getByTestId('namescreen')).toBeTruthy();
    // The version check went on behind the game and is answered later.
    const versionReads = () =>
      fakes().documentDatabase.reads.filter((path) => path === 'Update/Update');
    // A single read shows that giving up the wait did not start the check again.
    expect(versionReads()).toHaveLength(1);
  });

  test('a hanging content check opens the gate on the stored content', async () => {
    fakes().documentDatabase.switch.hangAlways();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    renderLaidOut(<Root />);
    await act(async () => {
      jest.advanceTimersByTime(10000);
    });
    await settle();
    expect(screen.getByTestId('namescreen')).toBeTruthy();
  });
});

describe('steps begun as the process starts', () => {
  test('the root waits on those runs instead of asking again', async () => {
    // Must precede the early runs, because starting the content check already sends the version
    // read.
    const releaseVersion = fakes().documentDatabase.switch.holdNext();
    startEarly(loadFonts);
    startEarly(checkContent);
    startEarly(startRemoteConfig);
    renderLaidOut(<Root />);
    await settle();
    expect(screen.getByTestId('app.loading')).toBeTruthy();

    releaseVersion();
    await settle();
    await settle();
    expect(screen.getByTestId('namescreen')).toBeTruthy();
    const versionReads = fakes().documentDatabase.reads.filter((path) => path === 'Update/Update');
    // One version read and five fonts are the work of a single run; a root that began the steps
    // anew would raise these counts.
    expect(versionReads).toHaveLength(1);
    expect(fakes().fonts.loaded).toHaveLength(5);
  });
});

describe('the very first start without a connection', () => {
  beforeEach(() => {
    // The outer set-up has already stored content by now; clearing it turns this into a first
    // start.
    fakes().storage.values.clear();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  test('shows the retry screen instead of an empty game; "try again" then loads and plays', async () => {
    const db = fakes().documentDatabase;
    db.switch.failAlways(new Error('network down'));
    renderLaidOut(<Root />);
    await settle();
    await settle();
    expect(screen.getByTestId('app.load-failed')).toBeTruthy();
    expect(screen.getByText('the cards could not be loaded')).toBeTruthy();
    expect(fakes().crashReporter.logs).toContain('useLoadData');

    // The server has to answer again and hold content before the button is pressed, since the
    // press starts the new load.
    db.switch.reset();
    seedRemote(db);
    await act(async () => {
      fireEvent.press(screen.getByTestId('app.try-again'));
    });
    await settle();
    await settle();
    expect(screen.getByTestId('namescreen')).toBeTruthy();
  });

  test('a server that never answers gives the retry screen after the first-load time-out', async () => {
    fakes().documentDatabase.switch.hangAlways();
    renderLaidOut(<Root />);
    await advance(config.startupStepTimeoutMs);
    // With nothing stored there is no game to open, so the ordinary step time-out must not end the
    // wait. The next advance adds just the remainder up to the first-load limit.
    expect(screen.queryByTestId('app.load-failed')).toBeNull();
    expect(screen.getByTestId('app.loading')).toBeTruthy();
    await advance(config.firstLoadTimeoutMs - config.startupStepTimeoutMs);
    expect(screen.getByTestId('app.load-failed')).toBeTruthy();
  });

  test('a first load slower than the step time-out opens the game by itself', async () => {
    seedRemote(fakes().documentDatabase);
    fakes().documentDatabase.switch.delayMs = 5500;
    renderLaidOut(<Root />);
    // Looks at 40 points, 500 ms apart, because a retry screen that showed briefly and gave way to
    // the game would escape a check at the end.
    for (let waited = 0; waited < 20000; waited += 500) {
      await advance(500);
      expect(screen.queryByTestId('app.load-failed')).toBeNull();
    }
    expect(screen.getByTestId('namescreen')).toBeTruthy();
  });

  test('a load still running behind the retry screen opens the game when it completes', async () => {
    const db = seedRemote(fakes().documentDatabase);
    const release = db.switch.holdNext();
    renderLaidOut(<Root />);
    await advance(config.firstLoadTimeoutMs);
    expect(screen.getByTestId('app.load-failed')).toBeTruthy();
    // No button is pressed here: the held load finishes by itself, and the retry screen must still
    // give way to the game.
    release();
    await advance(100);
    expect(screen.getByTestId('namescreen')).toBeTruthy();
  });
});
