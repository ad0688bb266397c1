// The page at a recording address: one session as it was played. dashboard/timeline.js
// fills it from /api/replay/… at the same address.

import { lines } from '../shared/pageFrame';
import { heading, panel, readingPage } from './pageMarkup';

/**
 * The empty device list has its own sentence because a session without an "identify" record is
 * normal: buildTimeline then leaves `device` as an empty object.
 */
const about = panel(
  'about',
  'timeline.about',
  heading('about', 'The session'),
  '<dl class="facts" id="facts"></dl>',
  '<h3>The device</h3>',
  '<p class="quiet" id="device-none" hidden>The session recorder was told nothing.</p>',
  '<dl class="facts" id="device" data-testid="timeline.device"></dl>',
);

/**
 * The truncation note can say "first" because sessionRecords sorts oldest first before applying
 * its limit, so a cut loses the session's end.
 */
const entries = panel(
  'timeline',
  undefined,
  heading('timeline', 'Timeline <span class="quiet">(oldest first)</span>'),
  '<p class="note">',
  "Times count from the session's start; the time of day shows when you point at one.",
  '</p>',
  '<p class="quiet" id="truncated" hidden>',
  'Only the first records of this long session are shown.',
  '</p>',
  '<ol class="timeline" id="entries" data-testid="timeline.entries"></ol>',
);

/**
 * Built once, when the module loads, so it holds no session's data. Both panels sit in one hidden
 * element, so revealing `session` uncovers them together.
 */
export const TIMELINE_PAGE = readingPage({
  name: 'timeline',
  title: 'one session',
  heading: 'One session',
  subtitle: 'as it was played',
  aside: '<a class="back" href="/dashboard">All sessions</a>',
  scripts: [{ src: '/dashboard/timeline.js', module: true }],
  shown: 'a session is shown',
  submit: 'Show the session',
  main: lines('<div id="session" hidden>', about, entries, '</div>'),
});
