import {
  MAX_OWN_CARDS,
  otherPlayerSlots,
  ownCardFault,
  playersNeeded,
  readShareText,
  shareText,
  type OwnCard,
} from './ownCards';

const cards: OwnCard[] = [
  { dare: 'tell __other__ a secret', or: '', minPlayers: 3 },
  { dare: 'sing "la" — ¡ya! 🎤', or: 'or dance', minPlayers: 2 },
];

describe('a card a writer keeps', () => {
  test.each([
    ['a sound card', { dare: 'sing', or: '', minPlayers: 2 }, undefined],
    ['an empty main line', { dare: '   ', or: 'x', minPlayers: 2 }, 'empty'],
    ['a main line of 201', { dare: 'x'.repeat(201), or: '', minPlayers: 2 }, 'too_long'],
    ['an "or" line of 201', { dare: 'x', or: 'y'.repeat(201), minPlayers: 2 }, 'too_long'],
    [
      'lines of exactly 200',
      { dare: 'x'.repeat(200), or: 'y'.repeat(200), minPlayers: 12 },
      undefined,
    ],
    ['one player', { dare: 'x', or: '', minPlayers: 1 }, 'players'],
    ['thirteen players', { dare: 'x', or: '', minPlayers: 13 }, 'players'],
    ['eleven others named', { dare: '__other__'.repeat(11), or: '', minPlayers: 12 }, undefined],
    ['twelve others named', { dare: '__other__'.repeat(12), or: '', minPlayers: 12 }, 'slots'],
  ])('%s', (_label, card, fault) => {
    expect(ownCardFault(card)).toBe(fault);
  });
});

describe('the players a card needs', () => {
  test.each([
    ['no slot', 'sing', '', 2, 0, 2],
    ['one slot', 'hug __other__', '', 2, 1, 2],
    ['two slots, the writer asked for two players', 'tell __other__ and __other__', '', 2, 2, 3],
    ['two slots, the writer asked for more', 'tell __other__ and __other__', '', 5, 2, 5],
    [
      'the "or" line names the most',
      'hug __other__',
      'or __other__, __other__, __other__',
      2,
      3,
      4,
    ],
    ['a placeholder in capitals is no slot', 'tell __OTHER__', '', 2, 0, 2],
  ])('%s', (_label, dare, or, minPlayers, slots, needed) => {
    expect(otherPlayerSlots({ dare, or })).toBe(slots);
    expect(playersNeeded({ dare, or, minPlayers })).toBe(needed);
  });
});

describe('the shared text', () => {
  test('a shared card asking for fewer players than its slots need is read with enough', () => {
    const text = shareText([{ dare: '__other__ and __other__ sing', or: '', minPlayers: 2 }]);
    expect(readShareText(text)).toEqual({
      ok: true,
      cards: [{ dare: '__other__ and __other__ sing', or: '', minPlayers: 3 }],
    });
  });

  test('round-trips the cards whole, blanks around the pasted text aside', () => {
    expect(readShareText(`\n  ${shareText(cards)}  \n`)).toEqual({ ok: true, cards });
  });

  test.each([
    ['a cut-off text', shareText(cards).slice(0, -10), 'damaged'],
    ['plain words', 'our cards are great', 'damaged'],
    ['another app’s JSON', '{"app":"other","format":1,"cards":[]}', 'foreign'],
    ['a later format', shareText(cards).replace('"format":1', '"format":2'), 'foreign'],
    ['a card with an empty line', shareText([{ dare: '', or: '', minPlayers: 2 }]), 'damaged'],
    ['a list', '[1,2]', 'foreign'],
    [
      'more cards than a group may keep',
      shareText(Array.from({ length: MAX_OWN_CARDS + 1 }, () => cards[1] as OwnCard)),
      'damaged',
    ],
  ])('%s is refused as %s', (_label, text, why) => {
    expect(readShareText(text)).toEqual({ ok: false, why });
  });
});
