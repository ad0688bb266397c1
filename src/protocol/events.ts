// The analytics events that the collector's figures count, and the parameters they read.
// The game logs them under these names; the dashboard's queries select them by these names.

export const EVENTS = {
  playerNames: 'player_names',
  packClicked: 'pack_clicked',
  cardRead: 'log_card_read',
  sessionTime: 'session_time',
} as const;

export type CountedEvent = (typeof EVENTS)[keyof typeof EVENTS];
