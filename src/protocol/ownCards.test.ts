import { MAX_OWN_CARDS, ownCardFault, readShareText, shareText, type OwnCard } from './ownCards';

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
  ])('%s', (_label, card, fault) => {
    expect(ownCardFault(card)).toBe(fault);
  });
});

describe('the shared text', () => {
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
