// Playing in Chromium: a group pressing "next" through whole games with telemetry on. For every
// step, the renderer's main-thread tasks from the press until the stack has come to rest are
// read from a Chromium trace: their sum (the work a step costs) and the longest (the frame a
// step can hold up). The JS heap is compared after the first step and 200 steps later. The
// CPU is slowed four times, the speed of a mid-range phone; the longest task of the whole run
// is named by what came before it. Then, six times slowed, a rAF recorder in the page times
// the frames while cards are swiped away by hand. Beside the game, in the same run, a yardstick
// page draws the same faces in plain DOM and is stepped by as many presses, measured the same
// way; the presses' Event Timing entries give the interaction to next paint of both.

import { openNameScreen, startGame } from '../../e2e/players.mjs';
import { atMost, emit, info, notMeasured, percentile, round } from '../lib/report.ts';
import { APP_DIST, PHONE, launchBrowser, newPhone, startServer } from '../lib/web.mjs';
import {
  REFERENCE_PATH,
  REFERENCE_TOP,
  referencePage,
  takeStackPicture,
  topFace,
} from './referenceStack.mjs';

const PLAYERS = ['Ana', 'Ben', 'Caro'];
/** The first pack of the lobby: 65 cards, so every game is a full deck of 50. */
const PACK = 'pack-8';
/** One step to read the heap after, then 200 more to read it again. */
const STEPS = 201;
/** The stack has come to rest once the page has not changed for this long. */
const QUIET_MS = 80;
const STEP_TIMEOUT_MS = 5000;
/** A mid-range phone's CPU against this machine's (CDP `Emulation.setCPUThrottlingRate`). */
const SLOWDOWN = 4;
const BUDGET_P95_MS = 25;
const BUDGET_LONGEST_TASK_MS = 50;
const SWIPE_SLOWDOWN = 6;
const SWIPES = 20;
const FRAME_LIMIT_MS = 20;
const BUDGET_FRAMES_ON_TIME = 99;
const BUDGET_HEAP_MB = 5;
/** The game's step against the yardstick's, p95. */
const BUDGET_REFERENCE_RATIO = 2;
const BUDGET_INP_P98_MS = 50;
/** The element a step waits to see change in the game: the text of the card on top. */
const GAME_TOP = '[data-testid="card.dare"]';
const PRESS_MARK = 'bench-press';
const REST_MARK = 'bench-rest';
const OPEN_MARK = 'bench-open';
const SHEET_MARK = 'bench-sheet';
const GC_MARK = 'bench-gc';
const MARK_MEANING = {
  [PRESS_MARK]: 'in a step',
  [REST_MARK]: 'between steps, after the stack came to rest',
  [OPEN_MARK]: 'opening the pack: the deal and the card screen drawn',
  [SHEET_MARK]: 'waving the interview sheet away',
  [GC_MARK]: "the bench's own forced garbage collection",
};

/** @typedef {'rest' | 'busy' | 'stuck'} StepOutcome */
/**
 * @typedef {Window & {
 *   __benchRest?: Promise<StepOutcome>,
 *   __benchFrames?: { stop: () => number[] },
 *   __benchInteractions?: Map<number, number>,
 * }} BenchWindow
 */
/** Chromium's heap figures, on with --enable-precise-memory-info. */
/** @typedef {Performance & { memory: { usedJSHeapSize: number } }} ChromiumPerformance */

/** In the page, once: a trace mark at every press, before the game's own handlers run. */
function markPresses(mark) {
  window.addEventListener('pointerdown', () => performance.mark(mark), { capture: true });
}

/**
 * In the page, once: the longest Event Timing entry of each interaction (press, release and
 * click of one tap), which is what the interaction to next paint is read from.
 */
function timeInteractions() {
  const longest = new Map();
  /** @type {BenchWindow} */ (window).__benchInteractions = longest;
  new PerformanceObserver((list) => {
    for (const entry of /** @type {(PerformanceEventTiming & { interactionId?: number })[]} */ (
      list.getEntries()
    )) {
      if (!entry.interactionId) continue;
      longest.set(
        entry.interactionId,
        Math.max(longest.get(entry.interactionId) ?? 0, entry.duration),
      );
    }
    // The smallest threshold Event Timing allows; a quicker press is not reported at all.
  }).observe(
    /** @type {PerformanceObserverInit} */ ({
      type: 'event',
      durationThreshold: 16,
      buffered: true,
    }),
  );
}

/** The interactions' durations noted so far, once the last entries have been handed over. */
async function interactionDurations(page) {
  await page.waitForTimeout(200);
  return page.evaluate(() => {
    const noted = /** @type {BenchWindow} */ (window).__benchInteractions;
    return noted === undefined ? [] : [...noted.values()];
  });
}

/**
 * Every press's duration: those Event Timing did not report took under its 16 ms threshold,
 * and count as 0.
 */
function pressDurations(noted, presses) {
  return [...noted, ...Array.from({ length: Math.max(0, presses - noted.length) }, () => 0)];
}

/**
 * In the page, before each press: resolves once the element `top` names has changed (the text
 * on top, or the card screen gone) and the page has then been quiet for `quietMs`, and leaves a
 * trace mark there.
 */
function armStep({ quietMs, timeoutMs, mark, top }) {
  const topText = () => document.querySelector(top);
  const before = topText();
  const beforeText = before?.textContent ?? null;
  /** @type {BenchWindow} */ (window).__benchRest = new Promise((resolve) => {
    let moved = false;
    let quiet;
    const finish = (outcome) => {
      observer.disconnect();
      clearTimeout(quiet);
      clearTimeout(giveUp);
      performance.mark(mark);
      resolve(outcome);
    };
    const observer = new MutationObserver(() => {
      if (!moved) {
        const now = topText();
        moved = now !== before || (now?.textContent ?? null) !== beforeText;
      }
      clearTimeout(quiet);
      if (moved) quiet = setTimeout(() => finish('rest'), quietMs);
    });
    observer.observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    const giveUp = setTimeout(() => finish(moved ? 'busy' : 'stuck'), timeoutMs);
  });
}

/** One press at `centre`, waited on until the page comes to rest; answers how it ended. */
async function pressAndRest(page, centre, top) {
  await page.evaluate(armStep, {
    quietMs: QUIET_MS,
    timeoutMs: STEP_TIMEOUT_MS,
    mark: REST_MARK,
    top,
  });
  await page.mouse.click(centre.x, centre.y);
  return page.evaluate(() => /** @type {BenchWindow} */ (window).__benchRest);
}

/** The CPU slowed for the run, and a trace of the page's main thread under way. */
async function slowAndTrace(browser, context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing'] });
  return cdp;
}

async function heapAfterGc(cdp, page) {
  await page.evaluate((mark) => performance.mark(mark), GC_MARK);
  await cdp.send('HeapProfiler.collectGarbage');
  return page.evaluate(
    () => /** @type {ChromiumPerformance} */ (performance).memory.usedJSHeapSize,
  );
}

async function nextButtonCentre(page) {
  const button = page.getByTestId('card.next');
  await button.waitFor();
  const box = await button.boundingBox();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function openPack(page) {
  await page.evaluate((mark) => performance.mark(mark), OPEN_MARK);
  await page.getByTestId(`lobby.pack.${PACK}`).click();
  await page.getByTestId('card').waitFor();
}

/** Notes the face now on top for the yardstick, unless it is the one noted last. */
async function noteTopFace(page, faces) {
  const face = await page.evaluate(topFace);
  if (face !== null && face !== faces[faces.length - 1]) faces.push(face);
}

/**
 * Sheets that take the screen mid-game (the interview invitation) are waved away unmeasured,
 * by a tap on the backdrop above them: the invitation's own buttons can lie below the fold
 * of a 390 × 844 screen, and reaching them scrolls the whole page.
 */
async function clearSheets(page) {
  const backdrop = page.getByTestId('modal.backdrop');
  if ((await backdrop.count()) === 0) return false;
  await page.evaluate((mark) => performance.mark(mark), SHEET_MARK);
  await page.mouse.click(PHONE.width / 2, 40);
  await backdrop.waitFor({ state: 'detached' });
  // The sheet slides down over the buttons after its backdrop has gone: wait until a press
  // on "next" reaches it again.
  const centre = await nextButtonCentre(page);
  await page.waitForFunction(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="card.next"]') != null,
    centre,
    { polling: 50 },
  );
  return true;
}

/** Per step, the main-thread tasks of the page's renderer between a press and the next rest. */
function stepsFromTrace(buffer) {
  const events = JSON.parse(buffer.toString('utf8')).traceEvents;
  const presses = events.filter((event) => event.name === PRESS_MARK);
  if (presses.length === 0) throw new Error('the trace holds no press marks');
  const { pid, tid } = presses[0];
  const onMain = (event) => event.pid === pid && event.tid === tid;
  const rests = events.filter((event) => event.name === REST_MARK && onMain(event));
  const tasks = events
    .filter(
      (event) =>
        onMain(event) && event.ph === 'X' && event.name === 'ThreadControllerImpl::RunTask',
    )
    .sort((a, b) => a.ts - b.ts);
  const marks = [...presses.filter(onMain), ...rests].sort((a, b) => a.ts - b.ts);

  const steps = [];
  let pressAt;
  for (const mark of marks) {
    if (mark.name === PRESS_MARK) {
      pressAt = mark.ts;
      continue;
    }
    if (pressAt === undefined) continue;
    const from = pressAt;
    const to = mark.ts;
    pressAt = undefined;
    let busyUs = 0;
    let longestUs = 0;
    let lastEnd = -Infinity;
    for (const task of tasks) {
      const end = task.ts + task.dur;
      // Tasks nested in a task already counted are part of it.
      if (end <= from || task.ts >= to || task.ts < lastEnd) continue;
      lastEnd = end;
      const inside = Math.min(end, to) - Math.max(task.ts, from);
      busyUs += inside;
      longestUs = Math.max(longestUs, task.dur);
    }
    steps.push({ busyMs: busyUs / 1000, longestMs: longestUs / 1000 });
  }
  return { steps, longestTask: longestTaskOfRun(events, onMain, tasks, presses[0].ts) };
}

/**
 * The run's longest main-thread task from the first press on, and the mark before it. The
 * collections the bench forces for its heap readings are its own work, not the game's.
 */
function longestTaskOfRun(events, onMain, tasks, firstPressAt) {
  const marks = events
    .filter((event) => onMain(event) && MARK_MEANING[event.name] !== undefined)
    .sort((a, b) => a.ts - b.ts);
  const markBefore = (ts) => marks.filter((mark) => mark.ts <= ts).pop();
  let longest;
  for (const task of tasks) {
    if (task.ts < firstPressAt || markBefore(task.ts)?.name === GC_MARK) continue;
    if (longest === undefined || task.dur > longest.dur) longest = task;
  }
  const stepsDone = marks.filter((mark) => mark.name === REST_MARK && mark.ts <= longest.ts);
  return {
    ms: longest.dur / 1000,
    what: `${MARK_MEANING[markBefore(longest.ts).name]}, after ${stepsDone.length} steps`,
  };
}

/** In the page: every animation frame's interval, from now until `__benchFrames.stop()`. */
function recordFrames() {
  const intervals = [];
  let last;
  let running = true;
  const frame = (now) => {
    if (last !== undefined) intervals.push(now - last);
    last = now;
    if (running) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  /** @type {BenchWindow} */ (window).__benchFrames = {
    stop: () => {
      running = false;
      return intervals;
    },
  };
}

/** Swipes the top card away by hand, left and right in turn, while the frames are recorded. */
async function swipeFrames(browser, server) {
  const context = await newPhone(browser);
  try {
    const page = await context.newPage();
    await openNameScreen(page, server.url);
    await startGame(page, PLAYERS);
    await openPack(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SWIPE_SLOWDOWN });
    const box = await page.getByTestId('card').boundingBox();
    const y = box.y + box.height / 2;
    const centre = box.x + box.width / 2;
    await page.evaluate(recordFrames);
    for (let swipe = 0; swipe < SWIPES; swipe += 1) {
      const to = swipe % 2 === 0 ? PHONE.width - 10 : 10;
      await page.mouse.move(centre, y);
      await page.mouse.down();
      await page.mouse.move(to, y, { steps: 12 });
      await page.mouse.up();
      await page.waitForTimeout(400);
    }
    const intervals = await page.evaluate(
      () => /** @type {BenchWindow} */ (window).__benchFrames?.stop() ?? [],
    );
    const onTime = intervals.filter((ms) => ms <= FRAME_LIMIT_MS).length;
    return {
      share: (100 * onTime) / intervals.length,
      frames: intervals.length,
      worst: Math.max(...intervals),
    };
  } finally {
    await context.close();
  }
}

/** A page that marks its presses and times their interactions, and notes its failures. */
async function measuredPage(context) {
  await context.addInitScript(markPresses, PRESS_MARK);
  await context.addInitScript(timeInteractions);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  return { page, errors };
}

async function play(browser, server) {
  const context = await newPhone(browser);
  try {
    const { page, errors } = await measuredPage(context);
    await openNameScreen(page, server.url);
    await startGame(page, PLAYERS);
    await openPack(page);
    if ((await page.getByTestId('card.next').count()) === 0) return { missing: true };
    await page.waitForTimeout(QUIET_MS);
    const picture = await page.evaluate(takeStackPicture);
    const faces = [];
    await noteTopFace(page, faces);
    const interactionsBefore = (await interactionDurations(page)).length;

    let centre = await nextButtonCentre(page);
    let games = 1;
    let sheets = 0;
    const outcomes = { rest: 0, busy: 0, stuck: 0 };
    const heap = {};
    const cdp = await slowAndTrace(browser, context, page);
    let traced;
    try {
      for (let step = 1; step <= STEPS; step += 1) {
        outcomes[await pressAndRest(page, centre, GAME_TOP)] += 1;
        await noteTopFace(page, faces);
        if (step === 1) heap.first = await heapAfterGc(cdp, page);
        if (step === STEPS) heap.last = await heapAfterGc(cdp, page);
        if (await clearSheets(page)) {
          sheets += 1;
          centre = await nextButtonCentre(page);
        }
        if (step < STEPS && (await page.getByTestId('card').count()) === 0) {
          await page.getByTestId('lobby').waitFor();
          await openPack(page);
          await noteTopFace(page, faces);
          centre = await nextButtonCentre(page);
          games += 1;
        }
      }
    } finally {
      traced = await browser.stopTracing();
    }
    // The taps on the sheets' backdrops are interactions too, outside any step.
    const interactions = (await interactionDurations(page)).slice(interactionsBefore);
    return {
      ...stepsFromTrace(traced),
      heap,
      games,
      sheets,
      outcomes,
      errors,
      picture,
      faces,
      interactions,
    };
  } finally {
    await context.close();
  }
}

/**
 * The yardstick, in a fresh context of the same browser: the same number of presses on its
 * "next", each step measured as the game's are, with the CPU slowed as much.
 */
async function stepReference(browser, server, picture, faces) {
  const context = await newPhone(browser);
  try {
    const { page, errors } = await measuredPage(context);
    const body = referencePage(picture, faces);
    const address = new URL(REFERENCE_PATH, server.url).href;
    await page.route(address, (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body }),
    );
    await page.goto(address);
    await page.evaluate(() => document.fonts.ready);
    const centre = {
      x: picture.nextBox.x + picture.nextBox.width / 2,
      y: picture.nextBox.y + picture.nextBox.height / 2,
    };
    const outcomes = { rest: 0, busy: 0, stuck: 0 };
    await slowAndTrace(browser, context, page);
    let traced;
    try {
      for (let step = 1; step <= STEPS; step += 1)
        outcomes[await pressAndRest(page, centre, REFERENCE_TOP)] += 1;
    } finally {
      traced = await browser.stopTracing();
    }
    if (errors.length > 0) throw new Error(`the yardstick failed: ${errors.join('; ')}`);
    return {
      ...stepsFromTrace(traced),
      outcomes,
      interactions: await interactionDurations(page),
    };
  } finally {
    await context.close();
  }
}

async function main() {
  const server = await startServer(APP_DIST);
  const browser = await launchBrowser(['--enable-precise-memory-info']);
  try {
    const result = await play(browser, server);
    if ('missing' in result) {
      const why = 'the card screen has no "card.next" button yet';
      emit([
        notMeasured('playing: main-thread time per step, p95', 'ms', `≤ ${BUDGET_P95_MS}`, why),
        notMeasured('playing: heap growth over 200 steps', 'MB', `≤ ${BUDGET_HEAP_MB}`, why),
      ]);
      return;
    }
    const { steps, longestTask, heap, games, sheets, outcomes, errors } = result;
    const reference = await stepReference(browser, server, result.picture, result.faces);
    const frames = await swipeFrames(browser, server);
    if (errors.length > 0) throw new Error(`the page failed while playing: ${errors.join('; ')}`);
    const busy = steps.map((step) => step.busyMs);
    const longest = steps.map((step) => step.longestMs);
    const p95 = percentile(busy, 95);
    const growthMb = (heap.last - heap.first) / (1024 * 1024);
    const unsettled = outcomes.busy + outcomes.stuck;
    const referenceBusy = reference.steps.map((step) => step.busyMs);
    const referenceLongest = reference.steps.map((step) => step.longestMs);
    const ratio = (game, yardstick) => round(game / Math.max(yardstick, 0.1), 1);
    const p95Ratio = ratio(p95, percentile(referenceBusy, 95));
    const pressTimes = pressDurations(result.interactions, steps.length + sheets);
    const referencePressTimes = pressDurations(reference.interactions, reference.steps.length);
    const inpP98 = percentile(pressTimes, 98);
    emit([
      info(
        'playing: main-thread time per step, p50',
        round(percentile(busy, 50), 1),
        'ms',
        `${steps.length} steps over ${games} games, CPU ${SLOWDOWN}× slowed`,
      ),
      {
        figure: 'playing: main-thread time per step, p95',
        value: round(p95, 1),
        unit: 'ms',
        budget: `≤ ${BUDGET_P95_MS}`,
        met: atMost(p95, BUDGET_P95_MS),
        note: `press to rest; ${unsettled} step(s) never came to rest within ${STEP_TIMEOUT_MS} ms; ${sheets} sheet(s) waved away; ${server.telemetryPosts.length} telemetry batch(es) sent`,
      },
      info(
        'playing: longest task per step, p50 / p95',
        `${round(percentile(longest, 50), 1)} / ${round(percentile(longest, 95), 1)}`,
        'ms',
        `worst ${round(Math.max(...longest), 1)} ms`,
      ),
      {
        figure: 'playing: longest task of the run',
        value: round(longestTask.ms, 1),
        unit: 'ms',
        budget: `≤ ${BUDGET_LONGEST_TASK_MS}`,
        met: atMost(longestTask.ms, BUDGET_LONGEST_TASK_MS),
        note: longestTask.what,
      },
      info(
        'reference stack: main-thread time per step, p50 / p95',
        `${round(percentile(referenceBusy, 50), 1)} / ${round(percentile(referenceBusy, 95), 1)}`,
        'ms',
        `the same faces in plain DOM with transform transitions, ${reference.steps.length} steps in the same run, CPU ${SLOWDOWN}× slowed; ${reference.outcomes.busy + reference.outcomes.stuck} step(s) never came to rest; longest task per step p50 / p95 ${round(percentile(referenceLongest, 50), 1)} / ${round(percentile(referenceLongest, 95), 1)} ms, of the run ${round(reference.longestTask.ms, 1)} ms`,
      ),
      info(
        'playing ÷ reference stack: step p50',
        ratio(percentile(busy, 50), percentile(referenceBusy, 50)),
        '×',
      ),
      {
        figure: 'playing ÷ reference stack: step p95',
        value: p95Ratio,
        unit: '×',
        budget: `≤ ${BUDGET_REFERENCE_RATIO}`,
        met: atMost(p95Ratio, BUDGET_REFERENCE_RATIO),
      },
      info(
        'playing ÷ reference stack: longest task per step, p95 / of the run',
        `${ratio(percentile(longest, 95), percentile(referenceLongest, 95))} / ${ratio(longestTask.ms, reference.longestTask.ms)}`,
        '×',
      ),
      {
        figure: `playing: interaction to next paint, p98, ${SLOWDOWN}× slowed`,
        value: round(inpP98, 1),
        unit: 'ms',
        budget: `≤ ${BUDGET_INP_P98_MS}`,
        met: atMost(inpP98, BUDGET_INP_P98_MS),
        note: `Event Timing: the longest entry of each of ${pressTimes.length} presses (the steps' and the sheets'), ${pressTimes.length - result.interactions.length} of them under its 16 ms threshold; p50 ${round(percentile(pressTimes, 50), 1)} ms; the reference stack's p98 ${round(percentile(referencePressTimes, 98), 1)} ms`,
      },
      {
        figure: `playing: frames within ${FRAME_LIMIT_MS} ms while swiping, ${SWIPE_SLOWDOWN}× slowed`,
        value: round(frames.share, 1),
        unit: '%',
        budget: `≥ ${BUDGET_FRAMES_ON_TIME}`,
        met: frames.share >= BUDGET_FRAMES_ON_TIME ? 'yes' : 'no',
        note: `${frames.frames} frames over ${SWIPES} swipes by hand; the slowest ${round(frames.worst, 1)} ms`,
      },
      {
        figure: 'playing: heap growth over 200 steps',
        value: round(growthMb, 2),
        unit: 'MB',
        budget: `≤ ${BUDGET_HEAP_MB}`,
        met: atMost(growthMb, BUDGET_HEAP_MB),
        note: `${round(heap.first / 1048576, 1)} MB after the first step, ${round(heap.last / 1048576, 1)} MB 200 steps later (after GC)`,
      },
    ]);
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
