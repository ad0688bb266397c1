/*
 * Checks how BatchBuilder turns queued records into the records of one request. The table sends
 * entries in queue order through pack, whose limits are wide enough for its rows, and compares the
 * whole packed list, so merging, order and the handling of recorder copies show together. The two
 * tests after it give the builder a small byte limit to see that a refused entry leaves nothing
 * behind.
 */
import type { TelemetryRecord, TelemetryRecordFields } from '@/protocol';

import { BatchBuilder, type QueuedFields, type QueuedRecord } from './batch';

/**
 * Shared by all tests here and never reset, so each record from run is stamped later than the one
 * before.
 */
let clock = 0;
function run(fields: TelemetryRecordFields, session?: string): TelemetryRecord;
function run(fields: QueuedFields, session?: string): QueuedRecord;
function run(fields: QueuedFields, session = 'run-1'): QueuedRecord {
  clock += 1;
  return { ...fields, at: clock, session, installation: 'phone-1' };
}

/**
 * Drops at, which depends on how many records were made earlier, and installation, which is the
 * same throughout. The session stays in, because traces and properties merge only within one run.
 */
function pack(records: QueuedRecord[]): object[] {
  const builder = new BatchBuilder(0, 256 * 1024, 500);
  for (const record of records) expect(builder.take(record)).toBe('taken');
  return builder.records.map(({ at: _at, installation: _installation, ...rest }) => rest);
}

/**
 * With no session given, undefined reaches run and its default, run-1, applies.
 */
const trace = (name: string, ms: number, session?: string) =>
  run({ kind: 'trace', name, ms }, session);
const track = (name: string, params: Record<string, string | number>) =>
  run({ kind: 'recording', action: 'track', name, params });
const event = (name: string, params: Record<string, string | number>) =>
  run({ kind: 'event', name, params });
/** An event as the event log queues it, with the recorder's copy of its parameters. */
const tracked = (
  name: string,
  params: Record<string, string | number>,
  copy: Record<string, string | number>,
) => run({ kind: 'event', name, params, copy });

describe('packing a batch', () => {
  // A merged record keeps the place of its first entry. In the first row the two set_user_property
  // traces give ms 3 + 7 = 10 and slowestMs max(3, 7) = 7, ahead of is_first_load. A record that
  // is already a sum adds its own count: 9 + 1 = 10. Recorder copies are compared without lang, so
  // pack alone matches an event with pack and lang.
  test.each<[string, QueuedRecord[], object[]]>([
    [
      'traces of one name become one record: how many, the total and the slowest',
      [trace('set_user_property', 3), trace('is_first_load', 1), trace('set_user_property', 7)],
      [
        {
          kind: 'traces',
          name: 'set_user_property',
          count: 2,
          ms: 10,
          slowestMs: 7,
          session: 'run-1',
        },
        { kind: 'traces', name: 'is_first_load', count: 1, ms: 1, slowestMs: 1, session: 'run-1' },
      ],
    ],
    [
      'traces kept from an earlier batch add up with new ones',
      [
        run({ kind: 'traces', name: 'loading_pack_cards', count: 9, ms: 90, slowestMs: 30 }),
        trace('loading_pack_cards', 40),
      ],
      [
        {
          kind: 'traces',
          name: 'loading_pack_cards',
          count: 10,
          ms: 130,
          slowestMs: 40,
          session: 'run-1',
        },
      ],
    ],
    [
      'traces of two runs stay apart',
      [trace('is_first_load', 2, 'run-1'), trace('is_first_load', 5, 'run-2')],
      [
        { kind: 'traces', name: 'is_first_load', count: 1, ms: 2, slowestMs: 2, session: 'run-1' },
        { kind: 'traces', name: 'is_first_load', count: 1, ms: 5, slowestMs: 5, session: 'run-2' },
      ],
    ],
    [
      'a user property set again travels with its latest value',
      [
        run({ kind: 'user_property', name: 'cards_played', value: '1' }),
        run({ kind: 'user_property', name: 'time_spent_cards', value: '4' }),
        run({ kind: 'user_property', name: 'cards_played', value: '2' }),
      ],
      [
        { kind: 'user_property', name: 'cards_played', value: '2', session: 'run-1' },
        { kind: 'user_property', name: 'time_spent_cards', value: '4', session: 'run-1' },
      ],
    ],
    [
      'the recorder’s copy that holds what its event does rides on the event',
      [tracked('pack_clicked', { pack: '7', lang: 'en' }, { pack: '7' })],
      [
        {
          kind: 'event',
          name: 'pack_clicked',
          params: { pack: '7', lang: 'en' },
          tracked: true,
          session: 'run-1',
        },
      ],
    ],
    [
      'a copy that differs from its event (a text cut to 100) goes as a record of its own, first',
      [
        tracked(
          'player_names',
          { players: 'x'.repeat(100), lang: 'en' },
          { players: 'x'.repeat(120) },
        ),
      ],
      [
        {
          kind: 'recording',
          action: 'track',
          name: 'player_names',
          params: { players: 'x'.repeat(120) },
          session: 'run-1',
        },
        {
          kind: 'event',
          name: 'player_names',
          params: { players: 'x'.repeat(100), lang: 'en' },
          session: 'run-1',
        },
      ],
    ],
    [
      'a copy and its event kept apart by an earlier build go as they are',
      [track('pack_clicked', { pack: '7' }), event('pack_clicked', { pack: '7', lang: 'en' })],
      [
        {
          kind: 'recording',
          action: 'track',
          name: 'pack_clicked',
          params: { pack: '7' },
          session: 'run-1',
        },
        {
          kind: 'event',
          name: 'pack_clicked',
          params: { pack: '7', lang: 'en' },
          session: 'run-1',
        },
      ],
    ],
  ])('%s', (_case, records, packed) => {
    expect(pack(records)).toEqual(packed);
  });

  test('a record that would pass the byte limit is refused and the batch stays as it was', () => {
    // Each event is about 300 bytes of JSON, so one fits in 400 and a second would bring the sum
    // to about 600.
    const builder = new BatchBuilder(0, 400, 500);
    expect(builder.take(event('a', { text: 'x'.repeat(200) }))).toBe('taken');
    expect(builder.take(event('b', { text: 'x'.repeat(200) }))).toBe('full');
    // A record of another kind would show up as false, so the comparison also proves that nothing
    // else got in.
    expect(builder.records.map((record) => record.kind === 'event' && record.name)).toEqual(['a']);
  });

  test('an event and a copy of its own go whole or not at all', () => {
    const builder = new BatchBuilder(0, 600, 500);
    expect(builder.take(event('a', { text: 'x'.repeat(200) }))).toBe('taken');
    // The two texts differ, so this entry needs two records, about 320 and 200 bytes. With some
    // 300 of 600 bytes used, the event alone would still fit, but append adds up both before it
    // stores either.
    const long = tracked('b', { text: 'x'.repeat(100) }, { text: 'x'.repeat(200) });
    expect(builder.take(long)).toBe('full');
    expect(builder.records).toHaveLength(1);
  });
});
