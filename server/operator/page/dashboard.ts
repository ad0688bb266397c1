// Draws the dashboard from /api/dashboard/*. Each chart has a table beside it, hidden from
// sight but not from screen readers and tests, that holds the same figures as text.

import type { Chart as ChartClass, ChartConfiguration, ChartType, ScaleOptions } from 'chart.js';

import { OperatorColors as COLOURS } from '../../../src/protocol/palette';
import type {
  CardSessionsAnswer,
  CardsAnswer,
  LatestSessionsAnswer,
  ListedSession,
  PacksAnswer,
  SessionsAnswer,
} from '../answers';
import type { Range } from '../dashboardQueries';
import { $, element, setState, setStatus } from '../../shared/page/pageScript';
import { field, readingParts, readJson, whenTokenGiven } from './operatorPage';

// Chart.js comes from its own script tag, before this one.
const { Chart } = window as unknown as { Chart: typeof ChartClass };
/**
 * Names the sessionStorage entry for the chosen range, so the choice outlives a reload of the tab
 * but does not spread to other tabs.
 */
const RANGE_KEY = 'quillary.dashboard.range';
const RANGE_NAMES: Record<Range, string> = {
  '7d': 'Last 7 days',
  '30d': 'Last 30 days',
  all: 'All time',
};
/** Doughnut slices after the two accents. */
const MORE_COLOURS = [
  COLOURS.mustard,
  COLOURS.mint,
  COLOURS.lavender,
  COLOURS.ember,
  COLOURS.pewter,
];
/**
 * The most cards that cardColours paints at either end of the list.
 */
const STANDING_OUT = 3;
/**
 * The longest label shorten gives back, its ellipsis included.
 */
const LABEL_CHARACTERS = 60;
/**
 * Pixels allowed per bar. The packs and cards boxes compute their height from it, so a longer list
 * makes a taller chart instead of thinner bars.
 */
const BAR_HEIGHT = 26;

/** What each figures route answers. */
interface Answers {
  '/api/dashboard/packs': PacksAnswer;
  '/api/dashboard/cards': CardsAnswer;
  '/api/dashboard/sessions': SessionsAnswer;
  '/api/dashboard/latest-sessions': LatestSessionsAnswer;
  '/api/dashboard/card-sessions': CardSessionsAnswer;
}

/**
 * What the loaders and pickers share. The change handlers write a choice here and the loaders read
 * it when they build a request; the render functions may correct it to what the answer really
 * offers.
 */
interface PageState {
  range: Range;
  /**
   * Null until the first load picks one; after that it stays across changes of range.
   */
  pack: string | null;
  /**
   * Null until the first cards answer, which decides the language; from then on it is sent with
   * each cards request.
   */
  lang: string | null;
  /**
   * The live chart of each name, kept so that draw can destroy it before it reuses the canvas.
   */
  charts: Record<string, ChartClass>;
  /**
   * Pack id to title. The order of insertion matters, as the pack picker lists the keys in it.
   */
  packTitles: Map<string, string>;
  day: string;
  latestLang: string;
  card: string;
}

/**
 * With nothing stored the range is 30 days. The empty strings mean "no choice", and the loaders
 * leave out or skip what they stand for.
 */
const state: PageState = {
  range: (sessionStorage.getItem(RANGE_KEY) || '30d') as Range,
  pack: null,
  lang: null,
  charts: {},
  packTitles: new Map(),
  /** The latest sessions' filters ("" for any) and the card whose sessions are listed. */
  day: '',
  latestLang: '',
  card: '',
};

/**
 * The route's type picks the type of its answer, so a caller can't read one route's figures as
 * another's. The route is passed a second time as the name readJson puts in its error message.
 */
const getJson = <Route extends keyof Answers>(route: Route, params: Record<string, string>) =>
  readJson<Answers[Route]>(`${route}?${new URLSearchParams(params)}`, route);

/**
 * A whole result loses its decimal: 12.34 gives "12.3", but 12.04 gives "12".
 */
const oneDecimal = (value: number) => String(Math.round(value * 10) / 10);

/** A figure the table shows to one decimal, keeping the value it stands for. */
interface Rounded {
  /**
   * The exact value, despite the name: the rounding is left to row, which writes the short form as
   * text and this one to data-value.
   */
  rounded: number;
}
const rounded = (value: number): Rounded => ({ rounded: value });

/** A row's cells by their field, in the table's order; the first heads the row. */
type Cells = Record<string, string | number | Rounded>;

/**
 * Builds one table row. The order of the cells is the order in which the object's keys were
 * written, which holds as long as no key looks like an integer, since JavaScript puts those first.
 * A cell of rounded(12.34) shows "12.3" and carries 12.34 in data-value.
 */
function row(testId: string, cells: Cells) {
  const tr = element('tr', undefined, { 'data-testid': testId });
  for (const [index, [field, cell]] of Object.entries(cells).entries()) {
    const attributes: Record<string, string> = { 'data-field': field };
    if (typeof cell === 'object') attributes['data-value'] = String(cell.rounded);
    if (index === 0) attributes.scope = 'row';
    const text = typeof cell === 'object' ? oneDecimal(cell.rounded) : cell;
    tr.append(element(index === 0 ? 'th' : 'td', text, attributes));
  }
  return tr;
}

/** Fills the table beside a chart, `<name>-rows`: a row of each entry, under its test id. */
function fillRows<Entry>(
  name: string,
  entries: readonly Entry[],
  rowOf: (entry: Entry) => [testId: string, cells: Cells],
) {
  // The old rows are replaced in one go, so drawing again never adds to the rows of an earlier
  // answer.
  $(`${name}-rows`).replaceChildren(...entries.map((entry) => row(...rowOf(entry))));
}
/**
 * A text of 60 characters stays whole. One of 61 keeps its first 59 and gains the ellipsis, which
 * makes 60, or fewer when the cut leaves spaces at the end to trim.
 */
const shorten = (text: string) =>
  text.length > LABEL_CHARACTERS ? `${text.slice(0, LABEL_CHARACTERS - 1).trimEnd()}…` : text;

/**
 * Takes seconds, not milliseconds: 42.4 gives "42 s" and 125 gives "2 min 5 s".
 */
function duration(seconds: number) {
  if (seconds < 60) return `${Math.round(seconds)} s`;
  return `${Math.floor(seconds / 60)} min ${Math.round(seconds % 60)} s`;
}

/** One session of a list, with the link to its timeline. */
function sessionRow(summary: ListedSession) {
  // Shared by the latest sessions and the sessions of one card. The start is shown in the reader's
  // own time zone, with the exact UTC time in the title; the length is the difference of two
  // millisecond stamps, hence the division by 1000.
  const tr = element('tr', undefined, { 'data-testid': `dashboard.session.${summary.session}` });
  tr.append(
    element('td', new Date(summary.startedAt).toLocaleString(), {
      title: new Date(summary.startedAt).toISOString(),
    }),
    element('td', duration((summary.endedAt - summary.startedAt) / 1000)),
    element('td', summary.lang ?? '—'),
    element('td', summary.cardsRead),
  );
  const cell = element('td');
  cell.append(element('a', 'timeline', { href: summary.timeline, 'data-field': 'timeline' }));
  tr.append(cell);
  return tr;
}

/** Fills a list with [value, label] entries; the value kept is `current` when it is one. */
function options(picker: HTMLElement, entries: [string, string][], current: string): string {
  // Needs at least one entry, because the first is the fallback. The callers here put an "any" or
  // "pick" entry with an empty value first, so a choice the new list no longer offers turns into
  // no choice.
  const list = picker as HTMLSelectElement;
  list.replaceChildren(...entries.map(([value, label]) => element('option', label, { value })));
  list.value = entries.some(([value]) => value === current) ? current : entries[0][0];
  // Setting a list's value from script fires no change event, so the caller has to store this
  // result, or the state would go on filtering by something the list doesn't show.
  return list.value;
}

/**
 * Chart.js refuses a canvas that another chart still holds, so the earlier chart of this name has
 * to be destroyed before the new one is made.
 */
function draw<Type extends ChartType>(name: string, config: ChartConfiguration<Type>) {
  state.charts[name]?.destroy();
  state.charts[name] = new Chart($(`${name}-chart`) as HTMLCanvasElement, config) as ChartClass;
}

/**
 * The merge is shallow: a grid or ticks object in `extra` replaces the default one whole. That is
 * why callers that pass ticks repeat the colour.
 */
const axis = (extra: ScaleOptions<'linear'> = {}): ScaleOptions<'linear'> => ({
  grid: { color: COLOURS.grid },
  border: { color: COLOURS.grid },
  ticks: { color: COLOURS.quiet, precision: 0 },
  ...extra,
});

const axisTitle = (text: string, color: string) => ({
  display: true,
  text,
  color,
  font: { weight: 600 },
});

/**
 * Also refreshes the titles that fillPackPicker reads, so it must run before it. The sort works on
 * a copy: the chart and its table keep the order of the answer, and only the picker follows the
 * pack numbers.
 */
function renderPacks({ packs }: PacksAnswer) {
  // In the catalogue's order, which the server gives as each pack's number.
  state.packTitles = new Map(
    [...packs].sort((a, b) => a.number - b.number).map((pack) => [pack.pack, pack.title]),
  );
  // Two bars per pack at 0.7 of the usual height, plus a fixed 90: ten packs give 10 × 2 × 26 ×
  // 0.7 + 90 = 454 pixels.
  $('packs-box').style.height = `${packs.length * 2 * BAR_HEIGHT * 0.7 + 90}px`;
  draw('packs', {
    type: 'bar',
    data: {
      labels: packs.map((pack) => pack.title),
      datasets: [
        {
          label: 'Openings',
          data: packs.map((pack) => pack.openings),
          backgroundColor: COLOURS.pink,
          xAxisID: 'x',
        },
        {
          label: 'Cards read',
          data: packs.map((pack) => pack.cardsRead),
          backgroundColor: COLOURS.blue,
          xAxisID: 'x2',
        },
      ],
    },
    options: {
      indexAxis: 'y',
      // Cards read run to many times the openings: each gets its own scale.
      scales: {
        x: axis({ position: 'bottom', title: axisTitle('openings', COLOURS.pink) }),
        x2: axis({
          position: 'top',
          grid: { drawOnChartArea: false },
          title: axisTitle('cards read', COLOURS.blue),
        }),
        y: axis({ grid: { display: false }, ticks: { color: COLOURS.text } }),
      },
      plugins: {
        tooltip: {
          callbacks: {
            // Labels and data were both mapped from `packs`, so a bar's dataIndex finds its pack.
            // The id is added because the axis shows the title alone.
            title: (items) => `${items[0].label} (${packs[items[0].dataIndex].pack})`,
          },
        },
      },
    },
  });
  fillRows('packs', packs, (pack) => [
    `dashboard.pack.${pack.pack}`,
    { pack: pack.pack, title: pack.title, openings: pack.openings, cardsRead: pack.cardsRead },
  ]);
}

/**
 * Needs state.packTitles from renderPacks and the pack already chosen in state.pack, otherwise the
 * list would show no selection.
 */
function fillPackPicker() {
  const picker = field('pack-picker');
  const ids = [...state.packTitles.keys()];
  picker.replaceChildren(
    ...ids.map((id) => element('option', `${state.packTitles.get(id)} (${id})`, { value: id })),
  );
  picker.value = state.pack ?? '';
}

/**
 * The current language is added under its bare code when the answer doesn't list it; a select
 * given a value it has no option for would show nothing as chosen.
 */
function fillLanguagePicker(languages: CardsAnswer['languages'], current: string) {
  const picker = field('lang-picker');
  const listed = languages.some((language) => language.code === current)
    ? languages
    : [...languages, { code: current, title: current }];
  picker.replaceChildren(
    ...listed.map((language) => element('option', language.title, { value: language.code })),
  );
  picker.value = current;
}

/** Slowest first: the first few stand out in pink, the last few in blue. */
function cardColours(count: number): string[] {
  // The slow end takes the larger half of a short list, so the two groups never overlap: ten cards
  // give 3 pink, 4 plain and 3 blue, five give 3 pink and 2 blue, and a single card is pink.
  const slow = Math.min(STANDING_OUT, Math.ceil(count / 2));
  const fast = Math.min(STANDING_OUT, count - slow);
  return Array.from({ length: count }, (_, at) => {
    if (at < slow) return COLOURS.pink;
    if (at >= count - fast) return COLOURS.blue;
    return COLOURS.plain;
  });
}

/**
 * Draws one pack's cards in the order of the answer, which the colours take to be slowest first.
 * It also settles state.card, so the sessions of the card can be asked for only after it has run.
 */
function renderCards(body: CardsAnswer) {
  const { cards, neverRead } = body;
  fillLanguagePicker(body.languages, body.lang);
  const faults = body.contentFaults ?? [];
  // The message is written even when there are no faults; the hidden flag alone decides whether it
  // is seen.
  $('cards-faults').hidden = faults.length === 0;
  $('cards-faults').textContent =
    `Some texts could not be read, so they are left out: ${faults.join('; ')}`;
  $('cards-none').hidden = cards.length > 0;
  $('cards-box').hidden = cards.length === 0;
  // Twenty cards give 20 × 26 + 70 = 590 pixels.
  $('cards-box').style.height = `${cards.length * BAR_HEIGHT + 70}px`;
  // Runs for an empty list too, so the bars of the previous pack don't linger in the hidden box. A
  // card without a text is labelled by its index.
  draw('cards', {
    type: 'bar',
    data: {
      labels: cards.map((card) => shorten(card.text || `card ${card.index}`)),
      datasets: [
        {
          label: 'Median seconds',
          data: cards.map((card) => card.medianSeconds),
          backgroundColor: cardColours(cards.length),
          barPercentage: 0.8,
        },
      ],
    },
    options: {
      indexAxis: 'y',
      scales: {
        x: axis({ position: 'top', title: axisTitle('median seconds on top', COLOURS.quiet) }),
        y: axis({ grid: { display: false }, ticks: { color: COLOURS.text, autoSkip: false } }),
      },
      plugins: {
        tooltip: {
          callbacks: {
            // The axis holds a shortened text, so the tooltip names the card by its index and
            // gives the text in full.
            title: (items) => `Card ${cards[items[0].dataIndex].index}`,
            beforeBody: (items) => cards[items[0].dataIndex].text,
            label: (item) => {
              const card = cards[item.dataIndex];
              return `median ${oneDecimal(card.medianSeconds)} s over ${card.reads} reads`;
            },
          },
        },
      },
    },
  });
  fillRows('cards', cards, (card) => [
    `dashboard.card.${card.index}`,
    { index: card.index, text: card.text, reads: card.reads, median: rounded(card.medianSeconds) },
  ]);
  // The picked card stays picked if it is in the new list, else this falls back to the empty
  // value. The cards are copied before sorting by index, because the chart's tooltips look them up
  // by position in the original order.
  state.card = options(
    $('card-picker'),
    [
      ['', cards.length > 0 ? 'pick a card' : 'no card read yet'],
      ...cards
        .slice()
        .sort((a, b) => a.index - b.index)
        .map((card): [string, string] => [
          String(card.index),
          `${card.index} · ${shorten(card.text || 'card')}`,
        ]),
    ],
    state.card,
  );
  $('never-count').textContent = `(${neverRead.length})`;
  // Shown only when cards were read and none is left over. With no card read at all, the list says
  // nothing about completeness.
  $('never-none').hidden = neverRead.length > 0 || cards.length === 0;
  $('never-read').replaceChildren(
    ...neverRead.map((card) => {
      const item = element('li', undefined, { 'data-testid': `dashboard.card.${card.index}` });
      item.append(element('span', card.index, { class: 'index', 'data-field': 'index' }));
      item.append(element('span', card.text, { 'data-field': 'text' }));
      return item;
    }),
  );
}

/**
 * Puts two measures on one time axis, each with its own scale: sessions on the left, minutes on
 * the right. Minutes keep one decimal, so 100 seconds are drawn as 1.7.
 */
function renderDays({ days }: SessionsAnswer) {
  // When the days share one year, the labels drop it and YYYY-MM-DD becomes MM-DD; a range that
  // crosses a new year keeps the full day, so that equal month and day can't be confused.
  const sameYear = new Set(days.map((day) => day.day.slice(0, 4))).size <= 1;
  draw('days', {
    type: 'bar',
    data: {
      labels: days.map((day) => (sameYear ? day.day.slice(5) : day.day)),
      datasets: [
        {
          type: 'line',
          label: 'Minutes played',
          data: days.map((day) => Math.round((day.timeSpentSeconds / 60) * 10) / 10),
          borderColor: COLOURS.blue,
          backgroundColor: COLOURS.blue,
          pointRadius: days.length > 60 ? 0 : 3,
          // Monotone curves never swing below zero between two quiet days.
          cubicInterpolationMode: 'monotone',
          yAxisID: 'minutes',
        },
        {
          label: 'Sessions',
          data: days.map((day) => day.sessions),
          backgroundColor: COLOURS.pink,
          yAxisID: 'sessions',
        },
      ],
    },
    options: {
      scales: {
        x: axis({ grid: { display: false }, ticks: { color: COLOURS.quiet, maxRotation: 0 } }),
        sessions: axis({
          position: 'left',
          beginAtZero: true,
          title: axisTitle('sessions', COLOURS.pink),
        }),
        minutes: axis({
          position: 'right',
          beginAtZero: true,
          grid: { drawOnChartArea: false },
          title: axisTitle('minutes played', COLOURS.blue),
        }),
      },
    },
  });
  // The table keeps seconds where the chart shows minutes, with the unrounded value in data-value.
  fillRows('days', days, (day) => [
    `dashboard.day.${day.day}`,
    { day: day.day, sessions: day.sessions, seconds: rounded(day.timeSpentSeconds) },
  ]);
}

/**
 * The player counts are turned into strings to serve as category labels, so each count in the
 * answer gets one evenly spaced bar.
 */
function renderPlayers({ players }: SessionsAnswer) {
  draw('players', {
    type: 'bar',
    data: {
      labels: players.map((entry) => String(entry.players)),
      datasets: [
        {
          label: 'Games',
          data: players.map((entry) => entry.games),
          backgroundColor: COLOURS.pink,
          borderRadius: 4,
        },
      ],
    },
    options: {
      scales: {
        x: axis({ grid: { display: false }, title: axisTitle('players', COLOURS.quiet) }),
        y: axis({ beginAtZero: true, title: axisTitle('games', COLOURS.quiet) }),
      },
    },
  });
  fillRows('players', players, (entry) => [
    `dashboard.players.${entry.players}`,
    { players: entry.players, games: entry.games },
  ]);
}

function renderLanguages({ languages }: SessionsAnswer) {
  $('langs-none').hidden = languages.length > 0;
  $('langs-box').hidden = languages.length === 0;
  // Seven colours, used again from the start when they run out: the eighth language is pink like
  // the first.
  const palette = [COLOURS.pink, COLOURS.blue, ...MORE_COLOURS];
  // Each share is rounded on its own: 30 of 40 events reads 75 %, while three equal languages read
  // 33 % each and add up to 99. An empty list makes no labels, so the zero total is never divided
  // by.
  const total = languages.reduce((sum, entry) => sum + entry.events, 0);
  draw('langs', {
    type: 'doughnut',
    data: {
      labels: languages.map(
        (entry) => `${entry.lang}  ${Math.round((entry.events / total) * 100)} %`,
      ),
      datasets: [
        {
          data: languages.map((entry) => entry.events),
          backgroundColor: languages.map((_, at) => palette[at % palette.length]),
          borderColor: COLOURS.ground,
          borderWidth: 2,
        },
      ],
    },
    options: {
      cutout: '58%',
      plugins: {
        legend: {
          display: true,
          position: 'right',
          labels: { color: COLOURS.text, boxWidth: 14 },
        },
      },
    },
  });
  fillRows('langs', languages, (entry) => [
    `dashboard.lang.${entry.lang}`,
    { lang: entry.lang, events: entry.events },
  ]);
}

/**
 * The ids must match elements of the page. Exactly one of these parts is visible after a call to
 * either function.
 */
const { show: showOnly, fail } = readingParts(
  ['token-form', 'failure', 'empty', 'figures'],
  'The figures could not be read',
);

/**
 * A null `since` means the range has no lower bound.
 */
function describeRange(since: string | null) {
  return since === null
    ? `${RANGE_NAMES[state.range]}: every record collected`
    : `${RANGE_NAMES[state.range]}: since ${since} (UTC)`;
}

// Answers can overtake each other; only the latest request of each kind is drawn.
let loads = 0;
/**
 * Counts cards requests apart from `loads`, because the pack and language pickers ask for cards
 * without reloading the rest.
 */
let cardLoads = 0;
let cardSessionLoads = 0;
let latestLoads = 0;

/**
 * Takes a number before the request and compares it after: if the reader picks another pack
 * meanwhile, the counter has moved on and this answer is dropped before it touches the state or
 * the page.
 */
async function loadCards() {
  const mine = ++cardLoads;
  const params: Record<string, string> = { range: state.range, pack: state.pack ?? '' };
  if (state.lang) params.lang = state.lang;
  const body = await getJson('/api/dashboard/cards', params);
  if (mine !== cardLoads) return;
  // Keeps the language the answer is really in, which matters most on the first request, when none
  // was sent. It is set before the card's sessions are asked for, as they use it too.
  state.lang = body.lang;
  renderCards(body);
}

/**
 * Call it after loadCards, since it reads the pack, language and card that are settled there. The
 * visibility and the link are set before any request, so the page reacts to the pick at once.
 */
async function loadCardSessions() {
  const table = $('card-sessions');
  $('card-sessions-none').hidden = state.card !== '';
  table.hidden = state.card === '';
  const studio = $('card-studio') as HTMLAnchorElement;
  studio.hidden = state.card === '';
  // The three parts are encoded as one value, so the slashes between them become %2F in the
  // fragment.
  studio.href = `/studio#card=${encodeURIComponent(`${state.pack}/${state.lang}/${state.card}`)}`;
  if (state.card === '') return;
  const mine = ++cardSessionLoads;
  const body = await getJson('/api/dashboard/card-sessions', {
    range: state.range,
    pack: state.pack ?? '',
    index: state.card,
    lang: state.lang ?? '',
  });
  if (mine !== cardSessionLoads) return;
  $('card-sessions-rows').replaceChildren(...body.sessions.map(sessionRow));
}

/**
 * Must run before loadLatest, which filters by what this leaves in state.day and state.latestLang.
 * Days without sessions are left out, as picking one would list nothing, and the rest appear in
 * the reverse of the answer's order.
 */
function fillLatestPickers(sessions: SessionsAnswer) {
  const days = sessions.days
    .filter((day) => day.sessions > 0)
    .map((day) => day.day)
    .reverse();
  state.day = options(
    $('day-picker'),
    [['', 'any day'], ...days.map((day): [string, string] => [day, day])],
    state.day,
  );
  state.latestLang = options(
    $('latest-lang-picker'),
    [
      ['', 'any language'],
      ...sessions.languages.map((entry): [string, string] => [entry.lang, entry.lang]),
    ],
    state.latestLang,
  );
}

/**
 * A filter that is empty is not sent at all. Only this list is replaced, so changing a filter
 * leaves the charts alone.
 */
async function loadLatest() {
  const mine = ++latestLoads;
  const params: Record<string, string> = { range: state.range };
  if (state.day) params.day = state.day;
  if (state.latestLang) params.lang = state.latestLang;
  const body = await getJson('/api/dashboard/latest-sessions', params);
  if (mine !== latestLoads) return;
  $('latest-none').hidden = body.sessions.length > 0;
  $('latest-rows').replaceChildren(...body.sessions.map(sessionRow));
}

/**
 * Reads and draws the whole page for the current range. It runs at the start, on a range button
 * and after a token was given, so several runs may be under way at once.
 */
async function load() {
  const mine = ++loads;
  setState('loading');
  for (const button of Array.from(document.querySelectorAll<HTMLElement>('[data-range]'))) {
    button.setAttribute('aria-pressed', String(button.dataset.range === state.range));
  }
  try {
    // Both answers are needed before anything is drawn, so a failure of either leaves the charts
    // as they were and goes to the failure part.
    const [packs, sessions] = await Promise.all([
      getJson('/api/dashboard/packs', { range: state.range }),
      getJson('/api/dashboard/sessions', { range: state.range }),
    ]);
    if (mine !== loads) return;
    // Stops before the cards are asked for. The status is cleared so that a line about an earlier
    // range doesn't stay above the empty page.
    if (sessions.totalRecords === 0) {
      showOnly('empty');
      setStatus('');
      setState('empty');
      return;
    }
    showOnly('figures');
    renderPacks(packs);
    renderDays(sessions);
    renderPlayers(sessions);
    renderLanguages(sessions);
    // The most opened pack is the first one worth a look.
    state.pack = state.pack ?? packs.packs[0].pack;
    // Comes after the line above, since the picker shows state.pack as its selection.
    fillPackPicker();
    fillLatestPickers(sessions);
    // The card's sessions wait for the cards, which settle language and card; the latest sessions
    // depend on neither and load alongside. "ready" is set only when all of them are done.
    await Promise.all([loadCards().then(loadCardSessions), loadLatest()]);
    // Checked again because a newer load may have begun during the second wait, and the status and
    // state now belong to it.
    if (mine !== loads) return;
    // There are records, but perhaps none in this range; an empty list of days counts as quiet
    // too.
    const quiet = sessions.days.every((day) => day.sessions === 0);
    setStatus(`${describeRange(sessions.since)}${quiet ? ' · nothing recorded in it' : ''}`);
    setState('ready');
  } catch (error) {
    // The failure of an overtaken load is dropped, so it can't hide the figures of the newer one.
    if (mine === loads) fail(error);
  }
}

/**
 * The defaults have to be in place before the first chart is made, so they come first, then the
 * handlers, then the first load.
 */
function start() {
  Chart.defaults.color = COLOURS.text;
  Chart.defaults.borderColor = COLOURS.grid;
  Chart.defaults.font.family = getComputedStyle(document.body).fontFamily;
  Chart.defaults.animation = false;
  // Lets a chart fill its box; otherwise the heights that renderPacks and renderCards set would
  // not decide its shape.
  Chart.defaults.maintainAspectRatio = false;
  // The notes above the charts name their colours; only the doughnut has a legend.
  Chart.defaults.plugins.legend.display = false;

  for (const button of Array.from(document.querySelectorAll<HTMLElement>('[data-range]'))) {
    button.addEventListener('click', () => {
      state.range = button.dataset.range as Range;
      sessionStorage.setItem(RANGE_KEY, state.range);
      void load();
    });
  }
  $('pack-picker').addEventListener('change', (event) => {
    state.pack = (event.target as HTMLSelectElement).value;
    // An index means another card in another pack. Left in place, it would stay selected whenever
    // the new pack has a card with the same number.
    state.card = '';
    // These loads run outside load and its try block, so they need their own catch to reach the
    // failure part.
    loadCards().then(loadCardSessions).catch(fail);
  });
  $('lang-picker').addEventListener('change', (event) => {
    state.lang = (event.target as HTMLSelectElement).value;
    state.card = '';
    loadCards().then(loadCardSessions).catch(fail);
  });
  $('card-picker').addEventListener('change', (event) => {
    state.card = (event.target as HTMLSelectElement).value;
    loadCardSessions().catch(fail);
  });
  $('day-picker').addEventListener('change', (event) => {
    state.day = (event.target as HTMLSelectElement).value;
    loadLatest().catch(fail);
  });
  $('latest-lang-picker').addEventListener('change', (event) => {
    state.latestLang = (event.target as HTMLSelectElement).value;
    loadLatest().catch(fail);
  });
  // Registered before the first load, so the form already works if that load ends by asking for
  // the token.
  whenTokenGiven(load);
  void load();
}

start();
