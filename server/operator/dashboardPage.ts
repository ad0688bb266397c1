// The dashboard page at /dashboard; dashboard/dashboard.js draws its charts and fills its
// tables and lists from /api/dashboard/*.

import { lines } from '../shared/pageFrame';
import {
  chartBox,
  chartTable,
  heading,
  panel,
  picker,
  readingPage,
  sessionsTable,
} from './pageMarkup';

/**
 * The range goes into both attributes: '7d' gives `data-range="7d"` and the test id
 * `dashboard.range.7d`.
 */
const rangeButton = (range: string, label: string) =>
  `<button type="button" data-range="${range}" data-testid="dashboard.range.${range}">${label}</button>`;

const note = (...parts: string[]) => lines('<p class="note">', ...parts, '</p>');

/**
 * The text is put into the markup as it is, so a `<` or `&` in it has to be written as HTML
 * already. The colour becomes a class, as in `key-pink`.
 */
const key = (colour: 'pink' | 'blue', text: string) =>
  `<span class="key key-${colour}">${text}</span>`;

/**
 * Starts hidden, so the page does not claim that something is missing before its figures have
 * arrived. The id is the handle for showing it.
 */
const quiet = (id: string, text: string) => `<p class="quiet" id="${id}" hidden>${text}</p>`;

const sectionHead = (...content: string[]) =>
  lines('<div class="section-head">', ...content, '</div>');

/** A panel's title with the lists that choose what it shows. */
const titleWithPickers = (name: string, title: string, ...pickers: string[]) =>
  sectionHead(heading(name, title), lines('<div class="pickers">', ...pickers, '</div>'));

/**
 * `chartPanel` takes the first five fields by name; the label, caption and columns that remain
 * describe the chart and its table.
 */
interface ChartPanel {
  /** The panel's name, `<panel>-title`, and its test id. */
  panel: string;
  testId: string;
  title: string;
  /** What stands between the title and the chart. */
  above?: string[];
  /** The chart's name, when it is not the panel's. */
  chart?: string;
  /**
   * Names the chart itself, while the caption and columns go to the table. The labels here point
   * to that table, which gives the same figures as text.
   */
  label: string;
  caption: string;
  columns: string[];
}

/** A panel of one chart with its table: packs, days, players, languages. */
const chartPanel = ({
  panel: name,
  testId,
  title,
  above = [],
  chart = name,
  ...table
}: ChartPanel) =>
  panel(
    name,
    testId,
    heading(name, title),
    ...above,
    chartBox(chart, table.label),
    chartTable(chart, table.caption, table.columns),
  );

/**
 * No `chart` is given, so the heading, the chart and the table all go by 'packs'.
 */
const packs = chartPanel({
  panel: 'packs',
  testId: 'dashboard.packs',
  title: 'Pack popularity',
  above: [
    note(
      `${key('pink', 'Openings')}: taps on a pack in the lobby.`,
      `${key('blue', 'Cards read')}: cards that left the top of the stack.`,
    ),
  ],
  label: 'Openings and cards read per pack, as in the table below',
  caption: 'Openings and cards read per pack, most opened first',
  columns: ['Pack', 'Title', 'Openings', 'Cards read'],
});

/**
 * Put together by hand because `chartPanel` has room for one chart and one table under a plain
 * heading. This panel has pickers in its title, a second table for the sessions of a chosen card,
 * and a list of cards never dealt. The line for content faults and the studio link start hidden,
 * like the quiet notes.
 */
const cards = panel(
  'cards',
  'dashboard.cards',
  titleWithPickers(
    'cards',
    'Cards of one pack',
    picker('Pack', 'pack-picker', 'dashboard.cards.pack'),
    picker('Language', 'lang-picker', 'dashboard.cards.lang'),
  ),
  note(
    'Median seconds a card stayed on top, slowest first:',
    `${key('pink', 'the three slowest')},`,
    `${key('blue', 'the three fastest')}. Reads count in the language chosen.`,
  ),
  lines(
    '<p',
    'class="error"',
    'id="cards-faults"',
    'role="alert"',
    'data-testid="dashboard.cards.faults"',
    'hidden',
    '></p>',
  ),
  quiet('cards-none', 'No card of this pack has been read yet.'),
  chartBox('cards', 'Median read time per card, as in the table below'),
  chartTable('cards', 'Cards read, slowest first', ['Card', 'Text', 'Reads', 'Median seconds']),
  sectionHead(
    '<h3>Sessions that read a card</h3>',
    picker('Card', 'card-picker', 'dashboard.cards.card'),
  ),
  quiet('card-sessions-none', 'Pick a card to list its sessions.'),
  '<p><a id="card-studio" data-testid="dashboard.cards.studio" hidden>Open this card in the studio</a></p>',
  sessionsTable(
    'card-sessions',
    'dashboard.cardSessions',
    'The latest sessions that read the chosen card',
    true,
  ),
  '<h3>Never dealt <span class="count" id="never-count"></span></h3>',
  quiet('never-none', 'Every card of this pack has been read.'),
  '<ol class="never" id="never-read" data-testid="dashboard.neverRead"></ol>',
);

/**
 * The one panel whose chart has a name of its own: the heading goes by 'sessions', the chart and
 * its table by 'days'. A script or style that looks for the chart needs the second name.
 */
const days = chartPanel({
  panel: 'sessions',
  testId: 'dashboard.sessions',
  title: 'Sessions per day <span class="quiet">(UTC days)</span>',
  above: [
    note(
      `${key('pink', 'Sessions')}: runs of the game with any record that day.`,
      `${key('blue', 'Minutes played')}: time the game was open.`,
    ),
  ],
  chart: 'days',
  label: 'Sessions and minutes played per day, as in the table below',
  caption: 'Sessions and seconds played per day',
  columns: ['Day', 'Sessions', 'Seconds played'],
});

/**
 * A list without a chart, so it calls `panel` directly. Its two pickers stand beside the title,
 * and their ids differ from those in the cards panel because ids must be unique in the page.
 */
const latest = panel(
  'latest',
  'dashboard.latest',
  titleWithPickers(
    'latest',
    'Latest sessions',
    picker('Day', 'day-picker', 'dashboard.latest.day'),
    picker('Language', 'latest-lang-picker', 'dashboard.latest.lang'),
  ),
  quiet('latest-none', 'No session matches.'),
  sessionsTable('latest', 'dashboard.latestSessions', 'The latest sessions, latest first'),
);

/**
 * Without `above`, the chart follows the heading directly.
 */
const players = chartPanel({
  panel: 'players',
  testId: 'dashboard.players',
  title: 'Players per game',
  label: 'Games per number of players, as in the table below',
  caption: 'Games per number of players',
  columns: ['Players', 'Games'],
});

/**
 * The short name 'langs' serves the panel, its chart and the quiet note, while the test id spells
 * out 'languages'. The note goes in `above`, so it stands between the title and the chart.
 */
const languages = chartPanel({
  panel: 'langs',
  testId: 'dashboard.languages',
  title: 'Language split',
  above: [quiet('langs-none', 'No events in this range.')],
  label: 'Events per language, as in the table below',
  caption: 'Events per language',
  columns: ['Language', 'Events'],
});

/**
 * This section and the `figures` block both start hidden, so neither is seen until one is
 * revealed. It stands outside that block because hiding the block would hide it as well.
 */
const empty = lines(
  '<section class="panel empty" id="empty" data-testid="dashboard.empty" hidden>',
  '<h2>Nothing here yet</h2>',
  '<p>',
  'No plays recorded yet: start the game with <code>npm start</code>, play a round, and this',
  'page fills in.',
  '</p>',
  '</section>',
);

/**
 * Put together once, when the module loads, so it holds the frame and no figures. The panels must
 * be defined above this point, as their markup is inserted here. The chart library is listed ahead
 * of the page's own script, which draws with it.
 */
export const DASHBOARD_PAGE = readingPage({
  name: 'dashboard',
  title: 'what players play',
  heading: 'Quillary',
  subtitle: 'what players play, read and skip',
  aside: lines(
    '<div class="ranges" role="group" aria-label="Time range">',
    rangeButton('7d', 'Last 7 days'),
    rangeButton('30d', 'Last 30 days'),
    rangeButton('all', 'All time'),
    '</div>',
  ),
  scripts: [
    { src: '/dashboard/vendor/chart.umd.js' },
    { src: '/dashboard/dashboard.js', module: true },
  ],
  shown: 'the figures are shown',
  submit: 'Show the figures',
  main: lines(
    empty,
    '<div id="figures" hidden>',
    packs,
    cards,
    days,
    latest,
    lines('<div class="pair">', players, languages, '</div>'),
    '</div>',
  ),
});
