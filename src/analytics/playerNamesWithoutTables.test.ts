import { fakes } from '@/platform/fakes';

import { logPlayerNames } from './events';

// The name tables come as a chunk of their own; here that chunk never arrives.
jest.mock('./gender/tableTexts', () => ({
  importTableTexts: async () => {
    throw new Error('Loading chunk 7 failed');
  },
}));

test('without the name tables "player_names" still goes, every guess "unknown"', async () => {
  await logPlayerNames(['John', 'Mary', 'Kim']);
  expect(fakes().asyncStorage.values.get('@numberOfPlayers')).toBe('3');
  expect(fakes().analytics.eventsNamed('player_names')).toEqual([
    {
      players: '["John","Mary","Kim"]',
      amount: 3,
      genders: '["unknown","unknown","unknown"]',
      lang: 'en',
    },
  ]);
  expect(fakes().crashReporter.logs).toContain('loadNameTables');
});
