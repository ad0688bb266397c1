// Draws one session's timeline from /api/replay/… at the page's own address. Every text from
// the records goes in as text, never as markup.

import type { TimelineAnswer } from '../answers';
import type { EntryKind, TimelineEntry } from '../sessionTimeline';
import { $, element, setState, setStatus } from '../../shared/page/pageScript';
import { readingParts, readJson, whenTokenGiven } from './operatorPage';

/**
 * The Record type demands a label for each EntryKind, so a kind added there fails to compile until
 * it is named here.
 */
const LABELS: Record<EntryKind, string> = {
  screen: 'Screen',
  pack: 'Pack opened',
  card: 'Card read',
  step: 'Step',
  step_back: 'Step back',
  interview: 'Interview',
  interview_answer: 'Interview answer',
  error: 'Error',
  first_start_read: 'First start',
  background: 'Left the app',
  foreground: 'Came back',
};

/** "+1:05.3" from milliseconds; hours only when there are some. */
function offset(ms: number): string {
  // Rounding to tenths comes before the split, so a carry reaches the minutes: 59,960 ms is 600
  // tenths and gives "+1:00.0", not "+0:60.0".
  const tenths = Math.round(ms / 100);
  const hours = Math.floor(tenths / 36000);
  const minutes = Math.floor((tenths % 36000) / 600);
  const seconds = ((tenths % 600) / 10).toFixed(1).padStart(4, '0');
  // Minutes are padded only behind an hour: 3,725,300 ms gives "+1:02:05.3", while 65,300 ms gives
  // "+1:05.3".
  const clock = hours > 0 ? `${hours}:${String(minutes).padStart(2, '0')}` : String(minutes);
  return `+${clock}:${seconds}`;
}

/**
 * In the reader's own locale and time zone; the entries carry the UTC time in their datetime
 * attribute.
 */
const wallClock = (ms: number) => new Date(ms).toLocaleString();

/**
 * Keeps a decimal only below a minute: 12.34 gives "12.3 s" and 125 gives "2 min 5 s".
 */
function seconds(value: number): string {
  if (value < 60) return `${Math.round(value * 10) / 10} s`;
  return `${Math.floor(value / 60)} min ${Math.round(value % 60)} s`;
}

/** Name, value and, for the tests, a test id. */
type Fact = [name: string, value: string, testId?: string];

/**
 * Replaces the whole list with a dt and dd pair for each fact, flattened so that they are direct
 * children of the list.
 */
function facts(list: HTMLElement, pairs: Fact[]) {
  list.replaceChildren(
    ...pairs.flatMap(([name, value, testId]) => [
      element('dt', name),
      element('dd', value, testId ? { 'data-testid': testId } : {}),
    ]),
  );
}

/**
 * Turns an entry into its main text and a quieter note. An empty note is allowed: render leaves
 * its element out.
 */
function describe(entry: TimelineEntry): { text: string; note?: string } {
  switch (entry.kind) {
    case 'pack':
      return { text: entry.title, note: entry.pack };
    case 'card': {
      const where = `card ${entry.index} of ${entry.pack}${entry.lang ? `, ${entry.lang}` : ''}`;
      return { text: entry.title || '(text not found)', note: where };
    }
    case 'error': {
      // An error without tags yields an empty list, which joins to an empty note.
      const tags = Object.entries(entry.tags ?? {}).map(([name, value]) => `${name}: ${value}`);
      return {
        text: `${entry.title}${entry.detail ? ` · ${entry.detail}` : ''}`,
        note: tags.join(', '),
      };
    }
    default:
      return { text: entry.title, note: entry.detail ?? '' };
  }
}

/**
 * Fills the page from one answer, replacing what stood there, so it can run again after a token
 * was given.
 */
function render(timeline: TimelineAnswer) {
  document.title = `Quillary · session ${timeline.session}`;
  facts($('facts'), [
    ['Session', timeline.session, 'timeline.session'],
    ['Application', timeline.app ?? 'not named'],
    ['Installation', timeline.installation ?? 'not known'],
    ['Started', wallClock(timeline.startedAt), 'timeline.started'],
    ['Lasted', seconds(timeline.durationSeconds), 'timeline.duration'],
  ]);
  const traits = Object.entries(timeline.device);
  $('device-none').hidden = traits.length > 0;
  facts(
    $('device'),
    traits.map(([name, value]): Fact => [name, String(value)]),
  );
  $('truncated').hidden = !timeline.truncated;
  $('entries').replaceChildren(
    ...timeline.entries.map((entry) => {
      const item = element('li', undefined, {
        'data-kind': entry.kind,
        'data-testid': `timeline.entry.${entry.kind}`,
      });
      const time = element('time', offset(entry.offsetMs), {
        datetime: new Date(entry.at).toISOString(),
        title: wallClock(entry.at),
        class: 'offset',
      });
      const { text, note } = describe(entry);
      const body = element('div', undefined, { class: 'what' });
      // A kind the answer holds but the table lacks appears under its raw name.
      body.append(element('span', LABELS[entry.kind] ?? entry.kind, { class: 'label' }));
      body.append(element('span', text, { class: 'text', 'data-field': 'text' }));
      if (note) body.append(element('span', note, { class: 'quiet', 'data-field': 'note' }));
      item.append(time, body);
      // Compares with undefined rather than testing for truth, so an entry that took 0 seconds
      // still shows its time.
      if (entry.seconds !== undefined) {
        item.append(element('span', seconds(entry.seconds), { class: 'spent' }));
      }
      return item;
    }),
  );
}

const { show, fail } = readingParts(
  ['token-form', 'failure', 'session'],
  'The session could not be read',
);
/**
 * The page's own path under /api is the address of its data, so the session is never read out of
 * the path here.
 */
async function load() {
  setState('loading');
  try {
    const body = await readJson<TimelineAnswer>(`/api${location.pathname}`, 'the session');
    show('session');
    render(body);
    setStatus(`${body.entries.length} moments over ${seconds(body.durationSeconds)}`);
    setState('ready');
  } catch (error) {
    fail(error);
  }
}

// Registered before the first read, which may end in the token form.
whenTokenGiven(load);
void load();
