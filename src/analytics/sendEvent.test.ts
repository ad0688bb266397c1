/*
 * Sends parameters through `sendEvent` and compares what the fake analytics client and the fake
 * session recorder end up holding. The client's parameters are flattened, cut to 40-character
 * names and 100-character texts and joined by `lang`, with a console warning for each cut; the
 * recorder's copy is only flattened. A spy collects the warnings, so each table row can state them
 * along with its result.
 */
import { i18n } from '@/i18n';
import { takeStartLanguage } from '@/i18n/lang';
import type { EventParams } from '@/platform';
import { fakes } from '@/platform/fakes';

import { sendEvent, type EventParamsInput } from './sendEvent';

/**
 * The argument list of one `console.warn` call, as `mock.calls` keeps it.
 */
const NAME_WARNING = [
  'Event parameter name to long',
  'Event parameters names must be 40 charchaters or less',
];
const VALUE_WARNING = [
  'Event parameter value to long',
  'Event parameters values must be 100 charchaters or less',
];

const name40 = 'p'.repeat(40);
const text100 = 'v'.repeat(100);

let warn: jest.SpyInstance;

beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  warn.mockRestore();
});

/**
 * Reads the first event the client holds, so a test can use this for one send only and must send
 * nothing before it.
 */
async function sent(params: EventParamsInput): Promise<EventParams> {
  await sendEvent('probe', params);
  const [event] = fakes().analytics.events;
  return event.params;
}

describe('sendEvent on the way to the analytics client', () => {
  // Label, input, expected parameters without `lang`, and expected warnings in order. In the last
  // row the numbers 0 to 59 make 171 characters of JSON (110 digits, 59 commas, 2 brackets), so
  // the text is cut and loses its closing bracket.
  const cases: [string, EventParamsInput, EventParams, string[][]][] = [
    ['a 41-character name is cut to 40', { [`${name40}x`]: 1 }, { [name40]: 1 }, [NAME_WARNING]],
    ['a 40-character name passes', { [name40]: 1 }, { [name40]: 1 }, []],
    ['a 100-character text passes', { text: text100 }, { text: text100 }, []],
    [
      'a 101-character text is cut to 100',
      { text: `${text100}!` },
      { text: text100 },
      [VALUE_WARNING],
    ],
    [
      'names that coincide after the cut: the later one wins',
      { [`${name40}1`]: 'first', [`${name40}2`]: 'second' },
      { [name40]: 'second' },
      [NAME_WARNING, NAME_WARNING],
    ],
    ['a huge number is never cut', { big: 1.5e300, button: 12 }, { big: 1.5e300, button: 12 }, []],
    [
      'non-finite numbers become null',
      { nan: NaN, up: Infinity, down: -Infinity },
      { nan: null, up: null, down: null },
      [],
    ],
    ['a parameter without a value is dropped', { gone: undefined, kept: null }, { kept: null }, []],
    [
      'structures travel as their JSON text',
      { list: [1, 'two'], map: { a: 1 } },
      { list: '[1,"two"]', map: '{"a":1}' },
      [],
    ],
    [
      'a long structure is cut as text',
      { order: Array.from({ length: 60 }, (_, at) => at) },
      { order: JSON.stringify(Array.from({ length: 60 }, (_, at) => at)).slice(0, 100) },
      [VALUE_WARNING],
    ],
  ];

  test.each(cases)('%s', async (_label, params, expected, warnings) => {
    expect(await sent(params)).toEqual({ ...expected, lang: 'en' });
    // An empty list here proves that a name or text exactly at its limit passes without a warning.
    expect(warn.mock.calls).toEqual(warnings);
  });

  test('lang is the language of the start, replacing a parameter of that name', async () => {
    const started = i18n.locale;
    // The language has to be taken before the locale turns to "de"; the event must still carry the
    // earlier one.
    takeStartLanguage();
    i18n.locale = 'de';
    try {
      expect(await sent({ lang: 'xx', button: 'info' })).toEqual({ lang: started, button: 'info' });
    } finally {
      // The tests of this file share one `i18n`, so the locale goes back even when the expectation
      // fails.
      i18n.locale = started;
    }
  });

  test('the event name itself is never cut', async () => {
    const longName = 'n'.repeat(60);
    await sendEvent(longName, {});
    expect(fakes().analytics.events.map((event) => event.name)).toEqual([longName]);
  });
});

describe('the session recorder copy', () => {
  test('is uncut, carries no lang, and gets structures as JSON text', async () => {
    const params = { [`${name40}x`]: `${text100}!`, list: ['a'], count: 3 };
    await sendEvent('probe', params);
    expect(fakes().sessionRecorder.tracked).toEqual([
      { name: 'probe', params: { [`${name40}x`]: `${text100}!`, list: '["a"]', count: 3 } },
    ]);
  });

  test('a recorder that throws fails the send before the analytics client sees it', async () => {
    fakes().sessionRecorder.track = () => {
      throw new Error('recorder down');
    };
    await expect(sendEvent('probe', { a: 1 })).rejects.toThrow('recorder down');
    expect(fakes().analytics.events).toEqual([]);
  });
});
