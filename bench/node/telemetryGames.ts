// Played games as the collector receives them, for the telemetry benchmarks: what one phone
// sends for one game of 50 cards (about ten records per card step), spread over two months,
// four languages (and a fifth for one game in a thousand), the lobby's packs and some
// thousands of installations. Seeded: every run makes the same records.

import type { TelemetryRecord, TelemetryRecordFields } from '../../src/protocol';

export const DAY_MS = 86_400_000;
const LANGS = ['en', 'es', 'pt', 'de'];
/** A language one game in a thousand is played in, for the list of a rarely played one. */
export const RARE_LANG = 'it';
const PACKS = ['pack-8', 'pack-3', 'pack-6', 'pack-7'];
const PROPERTIES = [
  'cards_played',
  'time_on_cards',
  'packs_played',
  'sessions',
  'time_spent',
  'players',
];
const CARDS_PER_GAME = 50;

export function mulberry32(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface GameMaker {
  /** The records of the next game, in the order a phone makes them. */
  next(): TelemetryRecord[];
}

export function gameMaker(seed: number, now: number, installations = 20_000): GameMaker {
  const random = mulberry32(seed);
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
  let game = 0;
  return {
    next() {
      game += 1;
      const session = `bench-${seed}-${game}`;
      const installation = `install-${Math.floor(random() * installations)}`;
      const common = pick(LANGS);
      const lang = game % 1000 === 7 ? RARE_LANG : common;
      const pack = pick(PACKS);
      const players = 2 + Math.floor(random() * 11);
      let at = now - Math.floor(random() * 60) * DAY_MS - Math.floor(random() * DAY_MS);
      const records: TelemetryRecord[] = [];
      const stamp = { session, installation };
      const add = (record: TelemetryRecordFields) => {
        at += 1 + Math.floor(random() * 50);
        records.push({ ...record, at, ...stamp });
      };
      add({ kind: 'screen_view', screen_name: 'NameScreen', screen_class: 'NameScreen' });
      add({
        kind: 'event',
        name: 'player_names',
        params: { players: '[]', amount: players, genders: '[]', lang },
      });
      add({ kind: 'screen_view', screen_name: 'LobbyScreen', screen_class: 'LobbyScreen' });
      add({ kind: 'event', name: 'pack_clicked', params: { pack: pack.slice(5), lang } });
      add({ kind: 'event', name: 'pack_cards_order', params: { pack, cardOrder: '[]', lang } });
      for (let step = 0; step < CARDS_PER_GAME; step += 1) {
        // Most cards are read in a few seconds, some are argued over for a minute.
        const seconds = Math.round(1000 * Math.min(300, 1 + -Math.log(1 - random()) * 8)) / 1000;
        const index = Math.floor(random() * 120);
        at += Math.round(seconds * 1000);
        add({
          kind: 'event',
          name: 'log_card_read',
          params: { pack, index, duration: '00:00:08', timeSpentInSeconds: seconds, lang },
        });
        add({ kind: 'event', name: 'swiped_or_pressed', params: { pack, index, lang } });
        for (const name of PROPERTIES) add({ kind: 'user_property', name, value: String(step) });
        add({ kind: 'trace', name: 'card_step', ms: random() * 20 });
        add({
          kind: 'recording',
          action: 'track',
          name: 'log_card_read',
          params: { pack, index },
        });
      }
      add({
        kind: 'event',
        name: 'session_time',
        params: { timeSpentInSeconds: Math.round(random() * 3_600_000) / 1000, lang },
      });
      return records;
    },
  };
}

/** `count` records of whole games, in batches of `size`. */
export function* batchesOf(maker: GameMaker, count: number, size: number) {
  let pending: TelemetryRecord[] = [];
  let made = 0;
  while (made < count) {
    const game = maker.next().slice(0, count - made);
    made += game.length;
    pending.push(...game);
    while (pending.length >= size) {
      yield pending.slice(0, size);
      pending = pending.slice(size);
    }
  }
  if (pending.length > 0) yield pending;
}
