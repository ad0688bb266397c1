// The analytics events that the collector reads back: the dashboard's figures count them and
// the session timeline tells them apart. The game logs them under these names.

export const EVENTS = {
  playerNames: 'player_names',
  packClicked: 'pack_clicked',
  /** The group's own cards opened: they are no pack of the content, so packs played leave them out. */
  ownPackClicked: 'own_pack_clicked',
  cardRead: 'log_card_read',
  cardStep: 'swiped_or_pressed',
  interviewPressed: 'interviewModalOnPress',
  screenTime: 'screen_time',
  sessionStart: 'session_start_date',
  sessionTime: 'session_time',
} as const;

export type CountedEvent = (typeof EVENTS)[keyof typeof EVENTS];
