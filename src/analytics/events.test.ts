/*
 * Calls the log operations directly and checks the events, user properties and stored counters
 * they leave in the fakes. The operations come from ./events and not from the fire-and-forget
 * wrappers, so a failing client shows up as a rejection a test can await. Events that go through
 * the common sender carry `lang`; screen views and the recording address go straight to the client
 * and do not. Several tests also fix the order of storage writes and events.
 */
import { fakes } from '@/platform/fakes';

import {
  logCardClosedOn,
  logCardPackOrder,
  logClickRate,
  logPackClickRate,
  logPlayerNames,
  logScreen,
  logSessionRecordingUrl,
  logSessionStop,
} from './events';

// Jest cannot follow the import() that splits the name tables off; hand over the same modules.
jest.mock('./gender/tableTexts', () => ({
  // The order of the pair matters: male names first, then female.
  importTableTexts: async () => [
    jest.requireActual<{ entries: string[] }>('./gender/maleNames.json').entries,
    jest.requireActual<{ entries: string[] }>('./gender/femaleNames.json').entries,
  ],
}));

beforeEach(() => {
  // Keeps warnings out of the test output and also turns console.warn into a spy, which the
  // assertion on it below needs.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('logPlayerNames', () => {
  // Twelve names whose JSON list is far past 100 characters, with the guess each must get.
  const players: [string, string][] = [
    ['Bartholomew Winterbottom', 'male'],
    ['Evangeline', 'female'],
    ['Jordan', 'unisex'],
    ['Maximilian', 'male'],
    ['Anastasia', 'female'],
    ['Zzyzx', 'unknown'],
    ['Christopher', 'male'],
    ['Katherine', 'female'],
    ['Qwxyz Brown', 'unknown'],
    ['Gabriella', 'female'],
    ['Xqzt', 'unknown'],
    ['Elizabeth', 'female'],
  ];
  const names = players.map(([name]) => name);
  const genders = players.map(([, gender]) => gender);

  test('adds to the players total first, then sends names and guesses cut to 100', async () => {
    fakes().asyncStorage.values.set('@numberOfPlayers', '5');
    // Holds back the next storage operation, so the log call stops while it updates the players
    // total. No event may have gone out by then; after the release, the stored 5 plus 12 names
    // gives 17.
    const release = fakes().asyncStorage.switch.holdNext();
    const logged = logPlayerNames(names);
    await Promise.resolve();
    expect(fakes().analytics.events).toEqual([]);

    release();
    await logged;
    expect(fakes().asyncStorage.values.get('@numberOfPlayers')).toBe('17');
    expect(fakes().analytics.userProperties).toEqual([
      { name: 'total_players_count', value: '17' },
    ]);
    expect(fakes().analytics.events).toEqual([
      {
        name: 'player_names',
        params: {
          players: JSON.stringify(names).slice(0, 100),
          amount: 12,
          genders: JSON.stringify(genders).slice(0, 100),
          lang: 'en',
        },
      },
    ]);
    // Guards the test data: if the guesses fitted into 100 characters, the expected slice would
    // prove nothing about the cut.
    expect(JSON.stringify(genders).length).toBeGreaterThan(100);
    expect(console.warn).not.toHaveBeenCalled();
  });

  test('the players total is stored before the event goes out', async () => {
    const write = jest.spyOn(fakes().asyncStorage, 'setItem');
    const send = jest.spyOn(fakes().analytics, 'logEvent');
    await logPlayerNames(['John', 'Mary']);
    expect(write.mock.invocationCallOrder[0]).toBeLessThan(send.mock.invocationCallOrder[0]);
    expect(fakes().analytics.eventsNamed('player_names')).toEqual([
      { players: '["John","Mary"]', amount: 2, genders: '["male","female"]', lang: 'en' },
    ]);
  });
});

describe('logPackClickRate', () => {
  // The new pack is appended to those already stored, so '8' turns ["3"] into ["3","8"]. Pack '0'
  // is a real pack and must not be taken for a missing one.
  test.each([['0'], ['8']])('pack %s is sent and recorded as played', async (pack) => {
    fakes().asyncStorage.values.set('@packsPlayed', '["3"]');
    await logPackClickRate(pack);
    expect(fakes().analytics.eventsNamed('pack_clicked')).toEqual([{ pack, lang: 'en' }]);
    expect(fakes().asyncStorage.values.get('@packsPlayed')).toBe(JSON.stringify(['3', pack]));
  });

  test('a failed "pack_clicked" skips the packs-played update', async () => {
    fakes().asyncStorage.values.set('@packsPlayed', '[]');
    // The operation awaits the event before it touches storage, so a rejected event ends it there
    // and the pack is not counted.
    fakes().analytics.switch.failNext(new Error('offline'));
    await expect(logPackClickRate('4')).rejects.toThrow('offline');
    expect(fakes().asyncStorage.values.get('@packsPlayed')).toBe('[]');
    // An unchanged value could also come from writing the same list again; this shows that nothing
    // was written at all.
    expect(fakes().asyncStorage.writes).toEqual([]);
  });
});

describe('event parameters', () => {
  // Each row holds a label, the call, the event name and the parameters without `lang`. The card
  // order row uses 50 three-digit numbers, which make 150 digits, 49 commas and 2 brackets: 201
  // characters, so the cut to 100 really happens. In the row for cards read, position 0 becomes 1
  // while index 41 passes through unchanged.
  const cases: [string, () => Promise<void>, string, Record<string, unknown>][] = [
    [
      'a numeric button stays a number',
      () => logClickRate('namescreen_add_btn', 12),
      'namescreen_add_btn',
      { button: 12 },
    ],
    [
      'the card order is a JSON array without spaces, cut to 100',
      () =>
        logCardPackOrder(
          'pack-3',
          Array.from({ length: 50 }, (_, at) => 100 + at),
        ),
      'pack_cards_order',
      {
        pack: 'pack-3',
        cardOrder: JSON.stringify(Array.from({ length: 50 }, (_, at) => 100 + at)).slice(0, 100),
      },
    ],
    [
      'cards read is the recorded position plus one',
      () => logCardClosedOn('pack-2', 41, 0),
      'card_closed_on',
      { pack: 'pack-2', index: 41, numberOfCardsRead: 1 },
    ],
    [
      'a session without a previous state sends null for it',
      () =>
        logSessionStop('00:00:00', '1/6/2024 9:04:00 A.M.', 'NameScreen', null, 'background', 0),
      'session_time',
      {
        duration: '00:00:00',
        date: '1/6/2024 9:04:00 A.M.',
        screen: 'NameScreen',
        prevState: null,
        currState: 'background',
        timeSpentInSeconds: 0,
      },
    ],
  ];

  // Comparing the whole event list also fails if a call sends a second event. `toEqual` tells null
  // from a missing key, so the null previous state has to be sent.
  test.each(cases)('%s', async (_label, log, name, params) => {
    await log();
    expect(fakes().analytics.events).toEqual([{ name, params: { ...params, lang: 'en' } }]);
  });
});

describe('records that bypass the sender', () => {
  test('a screen view names the screen twice and carries no lang', async () => {
    await logScreen('PackScreen');
    expect(fakes().analytics.screenViews).toEqual([
      { screen_name: 'PackScreen', screen_class: 'PackScreen' },
    ]);
    expect(fakes().sessionRecorder.tracked).toEqual([]);
  });

  // The last column is the number of events expected: one when both halves are there, none when
  // either is undefined.
  test.each([
    ['both halves', 'https://rec.example/org/app', 'ession/42', 1],
    ['no second half', 'https://rec.example/org/app', undefined, 0],
    ['no first half', undefined, 'ession/42', 0],
  ])('the recording address with %s', async (_label, url1, url2, count) => {
    await logSessionRecordingUrl(url1, url2);
    expect(fakes().analytics.events).toEqual(
      count === 1 ? [{ name: 'logrocket_session_url', params: { url1, url2 } }] : [],
    );
    expect(fakes().sessionRecorder.tracked).toEqual([]);
  });
});
