// How long one deal takes as packs grow: the card screen deals while it opens, so a slow deal
// is a slow screen transition.

import { addNames } from '@/game/deck/addNames';
import { setServices } from '@/platform';

import { atMost, emit, info, median, round, type Row } from '../lib/report';

const PLAYERS = [
  'Ana',
  'Ben',
  'Caro',
  'Dev',
  'Eli',
  'Finn',
  'Gus',
  'Hana',
  'Ivo',
  'Jo',
  'Kai',
  'Lu',
];
const GROUPS = 20;
const SIZES = [100, 1_000, 10_000, 100_000];
const SAMPLES = 9;
/** Each sample repeats the deal until it has run at least this long, so the clock's grain is lost. */
const SAMPLE_MS = 25;
const BUDGET_10K_MS = 5;

/** mulberry32: the deal's random source only has to be cheap and repeatable here. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Every card is eligible for twelve players; turn cards, fixed addressees and placeholders mixed. */
function makePack(size: number): Record<string, unknown>[] {
  return Array.from({ length: size }, (_, i) => ({
    name: i % 5 === 0 ? 'everyone' : 'name',
    dare: i % 3 === 0 ? `tell __other__ and __other__ about card ${i}` : `card ${i}: do the thing`,
    or: i % 4 === 0 ? `or swap with __other__` : 'or: take a sip',
    order: (i % GROUPS) + 1,
    min_num_players: 2 + (i % 11),
    index: i,
  }));
}

function timePerDeal(pack: readonly unknown[]): number {
  const started = performance.now();
  let deals = 0;
  let elapsed = 0;
  do {
    if (addNames(pack, PLAYERS).length === 0) throw new Error('the deal came out empty');
    deals += 1;
    elapsed = performance.now() - started;
  } while (elapsed < SAMPLE_MS);
  return elapsed / deals;
}

function main(): void {
  const random = seeded(20240601);
  setServices({ random: { random, uuid: () => '00000000-0000-4000-8000-000000000000' } });
  const packs = SIZES.map(makePack);

  // Warm every size first, so the first size measured does not carry the compiler's work.
  for (const pack of packs) timePerDeal(pack);
  const samples = packs.map(() => [] as number[]);
  for (let pass = 0; pass < SAMPLES; pass += 1) {
    packs.forEach((pack, at) => samples[at].push(timePerDeal(pack)));
  }
  const perDeal = samples.map(median);

  const rows: Row[] = SIZES.map((size, at) => {
    const label = `deal, ${size.toLocaleString('en')} cards, 12 players`;
    const value = perDeal[at];
    if (size !== 10_000) return info(label, round(value, 3), 'ms');
    return {
      figure: label,
      value: round(value, 3),
      unit: 'ms',
      budget: `≤ ${BUDGET_10K_MS}`,
      met: atMost(value, BUDGET_10K_MS),
    };
  });
  const tenK = SIZES.indexOf(10_000);
  const hundredK = SIZES.indexOf(100_000);
  rows.push(
    info(
      'deal growth, 10,000 → 100,000 cards',
      round(perDeal[hundredK] / perDeal[tenK], 1),
      '×',
      'linear would be 10×',
    ),
  );
  emit(rows);
}

main();
