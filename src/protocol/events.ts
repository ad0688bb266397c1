// Every usage event the game sends, by name, with the parameters it carries. The game's log
// operations are typed by these declarations, the collector refuses a declared event whose
// parameters have other types, and the server's figures and session timeline read the
// parameters through them.

import { isRecord } from './json';

export const EVENTS = {
  playerNames: 'player_names',
  packClicked: 'pack_clicked',
  /** The group's own cards opened: they are no pack of the content, so packs played leave them out. */
  ownPackClicked: 'own_pack_clicked',
  cardPackOrder: 'pack_cards_order',
  cardRead: 'log_card_read',
  cardClosedOn: 'card_closed_on',
  cardStep: 'swiped_or_pressed',
  interviewPressed: 'interviewModalOnPress',
  screenTime: 'screen_time',
  sessionStart: 'session_start_date',
  sessionTime: 'session_time',
  /** The session recording's address, in two halves. */
  recordingUrl: 'logrocket_session_url',
  lobbyTopBar: 'pack_screen_topbar',
  cardTopBar: 'card_screen_topbar',
  settingsRow: 'setting_rows_clicked',
  namePlay: 'namescreen_play_btn',
  nameAdd: 'namescreen_add_btn',
  nameMoreThanMax: 'namescreen_more_than_12_alert',
  nameDeleted: 'deleted_name',
  namePlayAgain: 'namescreen_play_again_btn',
  nameAddLastPlayer: 'namescreen_add_last_player_btn',
  nameGoOn: 'namescreen_go_on_btn',
  nameDropGame: 'namescreen_drop_game_btn',
  nameForgetLastGroup: 'namescreen_forget_last_group_btn',
  ownCardAdded: 'own_card_added',
  ownCardEdited: 'own_card_edited',
  ownCardRemoved: 'own_card_removed',
  ownCardsImported: 'own_cards_imported',
} as const;

export type EventName = (typeof EVENTS)[keyof typeof EVENTS];

/**
 * How a parameter travels. JSON has no NaN or Infinity, so a number the phone could not
 * measure travels as null.
 */
export type ParamKind = 'text' | 'text or null' | 'number' | 'whole number';

type ParamDeclaration = Readonly<Record<string, ParamKind>>;

/** A press of a control, told apart by the `button` parameter: a text, or a count. */
const PRESSED = { button: 'text' } as const;
const COUNTED = { button: 'whole number' } as const;

export const EVENT_PARAMS = {
  [EVENTS.playerNames]: { players: 'text', amount: 'whole number', genders: 'text' },
  /** `pack`: the pack's number text, "0" for "pack-1". */
  [EVENTS.packClicked]: { pack: 'text' },
  [EVENTS.ownPackClicked]: {},
  [EVENTS.cardPackOrder]: { pack: 'text', cardOrder: 'text' },
  [EVENTS.cardRead]: {
    pack: 'text',
    index: 'whole number',
    duration: 'text',
    timeSpentInSeconds: 'number',
  },
  [EVENTS.cardClosedOn]: { pack: 'text', index: 'whole number', numberOfCardsRead: 'whole number' },
  [EVENTS.cardStep]: PRESSED,
  /** `button`: the payment the invitation offers. */
  [EVENTS.interviewPressed]: PRESSED,
  [EVENTS.screenTime]: { screen_name: 'text', duration: 'text', timeSpentInSeconds: 'number' },
  [EVENTS.sessionStart]: { date: 'text', screen: 'text' },
  [EVENTS.sessionTime]: {
    date: 'text',
    duration: 'text',
    screen: 'text',
    timeSpentInSeconds: 'number',
    currState: 'text',
    prevState: 'text or null',
  },
  [EVENTS.recordingUrl]: { url1: 'text', url2: 'text' },
  [EVENTS.lobbyTopBar]: PRESSED,
  [EVENTS.cardTopBar]: PRESSED,
  /** `button`: the row's id. */
  [EVENTS.settingsRow]: PRESSED,
  /** `button`: how many names there are, or (the alert) the most there may be. */
  [EVENTS.namePlay]: COUNTED,
  [EVENTS.nameAdd]: COUNTED,
  [EVENTS.nameMoreThanMax]: COUNTED,
  /** `button`: the name taken off. */
  [EVENTS.nameDeleted]: PRESSED,
  /** `button`: the size of the group, or the position of the game. */
  [EVENTS.namePlayAgain]: COUNTED,
  [EVENTS.nameAddLastPlayer]: COUNTED,
  [EVENTS.nameGoOn]: COUNTED,
  [EVENTS.nameDropGame]: COUNTED,
  [EVENTS.nameForgetLastGroup]: COUNTED,
  /** `button`: how many own cards there are after the change. */
  [EVENTS.ownCardAdded]: COUNTED,
  [EVENTS.ownCardEdited]: COUNTED,
  [EVENTS.ownCardRemoved]: COUNTED,
  [EVENTS.ownCardsImported]: COUNTED,
} as const satisfies Record<EventName, ParamDeclaration>;

/** The language of the game's start, which the game adds to every event it logs. */
export const COMMON_EVENT_PARAMS = { lang: 'text' } as const satisfies ParamDeclaration;

type ValueOf<Kind> = Kind extends 'text'
  ? string
  : Kind extends 'text or null'
    ? string | null
    : number;

type Declared<Name extends EventName> = (typeof EVENT_PARAMS)[Name];

/** The parameters a log operation hands over for the event, every one of them. */
export type EventParamsOf<Name extends EventName> = {
  -readonly [Param in keyof Declared<Name>]: ValueOf<Declared<Name>[Param]>;
};

/** The events pressed controls log: their only parameter is `button`. */
export type PressEventName = {
  [Name in EventName]: keyof Declared<Name> extends 'button'
    ? 'button' extends keyof Declared<Name>
      ? Name
      : never
    : never;
}[EventName];

/** What a reader gets of a stored event: its declared parameters that have their types. */
export type ReadParams<Name extends EventName> = Partial<EventParamsOf<Name>> & {
  lang?: string;
};

export function isEventName(name: string): name is EventName {
  return Object.prototype.hasOwnProperty.call(EVENT_PARAMS, name);
}

function declarationOf(name: EventName): ParamDeclaration {
  return { ...COMMON_EVENT_PARAMS, ...EVENT_PARAMS[name] };
}

function hasKind(value: unknown, kind: ParamKind): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'text or null':
      return typeof value === 'string' || value === null;
    case 'number':
      return typeof value === 'number' || value === null;
    case 'whole number':
      return Number.isInteger(value) || value === null;
  }
}

const KIND_NAMES: Record<ParamKind, string> = {
  text: 'a text',
  'text or null': 'a text or null',
  number: 'a number or null',
  'whole number': 'a whole number or null',
};

/**
 * Why the parameters do not fit the event's declaration, or undefined when they do. An event
 * this build does not declare fits (an older or newer build may send it), as do a declared
 * parameter left out and one the declaration does not name: only a declared parameter of
 * another type does not.
 */
export function eventParamsFault(name: string, params: unknown): string | undefined {
  if (!isEventName(name) || !isRecord(params)) return undefined;
  for (const [param, kind] of Object.entries(declarationOf(name))) {
    if (param in params && !hasKind(params[param], kind)) {
      return `.${param} must be ${KIND_NAMES[kind]} in a "${name}" event`;
    }
  }
  return undefined;
}

function readDeclared(
  declaration: ParamDeclaration,
  params: Readonly<Record<string, unknown>>,
): Record<string, unknown> {
  const read: Record<string, unknown> = {};
  for (const [param, kind] of Object.entries(declaration)) {
    const value = params[param];
    if (value !== undefined && (value !== null || kind === 'text or null') && hasKind(value, kind))
      read[param] = value;
  }
  return read;
}

/**
 * The event's declared parameters as a reader may trust them: each one that has its type, and
 * no other (a stored record may come from a build that sent something else).
 */
export function readEventParams<Name extends EventName>(
  name: Name,
  params: Readonly<Record<string, unknown>>,
): ReadParams<Name> {
  return readDeclared(declarationOf(name), params) as ReadParams<Name>;
}

/** A stored event of a declared name with its parameters as read: its name tells them apart. */
export type ReadEvent = {
  [Name in EventName]: { name: Name; params: ReadParams<Name> };
}[EventName];

/** A stored event read through its declaration; undefined for a name this build does not declare. */
export function readEvent(
  name: string,
  params: Readonly<Record<string, unknown>>,
): ReadEvent | undefined {
  return isEventName(name)
    ? ({ name, params: readEventParams(name, params) } as ReadEvent)
    : undefined;
}

/** What any stored event carries that a reader may trust, whatever its name: the language. */
export function readCommonEventParams(params: Readonly<Record<string, unknown>>): {
  lang?: string;
} {
  return readDeclared(COMMON_EVENT_PARAMS, params);
}
