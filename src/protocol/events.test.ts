import {
  EVENTS,
  eventParamsFault,
  readCommonEventParams,
  readEvent,
  readEventParams,
} from './events';

const cardRead = { pack: 'pack-2', index: 4, duration: '00:00:03', timeSpentInSeconds: 3.2 };

describe('eventParamsFault', () => {
  test.each<[string, string, unknown]>([
    ['a declared event as the game sends it', EVENTS.cardRead, { ...cardRead, lang: 'de' }],
    [
      'a number the phone could not measure, sent as null',
      EVENTS.cardRead,
      { ...cardRead, timeSpentInSeconds: null },
    ],
    [
      'a declared parameter left out (an older or newer build)',
      EVENTS.cardRead,
      { pack: 'pack-2' },
    ],
    ['a parameter the declaration does not name', EVENTS.packClicked, { pack: '3', source: 7 }],
    [
      'an event this build does not declare, with any parameters',
      'tutorial_skipped',
      { step: '2', at: 1 },
    ],
    ['the one parameter declared as a text or null', EVENTS.sessionTime, { prevState: null }],
    ['an event without parameters', EVENTS.ownPackClicked, { lang: 'en' }],
  ])('accepts %s', (_case, name, params) => {
    expect(eventParamsFault(name, params)).toBeUndefined();
  });

  test.each<[string, string, unknown, string]>([
    [
      'seconds as a text',
      EVENTS.cardRead,
      { ...cardRead, timeSpentInSeconds: '3.2' },
      '.timeSpentInSeconds must be a number or null in a "log_card_read" event',
    ],
    [
      'a card index with a fraction',
      EVENTS.cardClosedOn,
      { pack: 'pack-1', index: 2.5, numberOfCardsRead: 3 },
      '.index must be a whole number or null in a "card_closed_on" event',
    ],
    [
      'a pack number as a number',
      EVENTS.packClicked,
      { pack: 3 },
      '.pack must be a text in a "pack_clicked" event',
    ],
    [
      'a text left out as null',
      EVENTS.sessionStart,
      { date: null, screen: 'Lobby' },
      '.date must be a text in a "session_start_date" event',
    ],
    [
      'a count pressed as a text',
      EVENTS.namePlay,
      { button: 'three' },
      '.button must be a whole number or null in a "namescreen_play_btn" event',
    ],
    [
      'a language as a number',
      EVENTS.packClicked,
      { pack: '3', lang: 1 },
      '.lang must be a text in a "pack_clicked" event',
    ],
  ])('refuses %s', (_case, name, params, fault) => {
    expect(eventParamsFault(name, params)).toBe(fault);
  });
});

describe('readEventParams', () => {
  test('gives the declared parameters that have their types, and nothing else', () => {
    const read = readEventParams(EVENTS.cardRead, {
      pack: 'pack-2',
      index: '4',
      timeSpentInSeconds: null,
      duration: '00:00:03',
      lang: 'es',
      extra: 'x',
    });
    expect(read).toEqual({ pack: 'pack-2', duration: '00:00:03', lang: 'es' });
  });

  test('keeps a null where the declaration allows one', () => {
    expect(readEventParams(EVENTS.sessionTime, { prevState: null, currState: 'active' })).toEqual({
      prevState: null,
      currState: 'active',
    });
  });
});

describe('readEvent', () => {
  test('reads a declared event through its declaration, telling the events apart by name', () => {
    const event = readEvent(EVENTS.sessionTime, {
      timeSpentInSeconds: '61',
      currState: 'background',
      lang: 'pt',
    });
    expect(event).toEqual({
      name: EVENTS.sessionTime,
      params: { currState: 'background', lang: 'pt' },
    });
  });

  test('gives nothing for a name this build does not declare', () => {
    expect(readEvent('tutorial_skipped', { pack: '3', lang: 'en' })).toBeUndefined();
  });
});

test.each<[string, Record<string, unknown>, { lang?: string }]>([
  ['the language of an event of any name', { lang: 'de', step: 2 }, { lang: 'de' }],
  ['nothing of a language that is no text', { lang: 7 }, {}],
  ['nothing of an event without one', { pack: '0' }, {}],
])('readCommonEventParams: %s', (_case, params, read) => {
  expect(readCommonEventParams(params)).toEqual(read);
});
