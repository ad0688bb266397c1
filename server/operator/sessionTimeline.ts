// One session as the operator reads it: what was shown, opened, read and pressed, in order,
// with the times relative to the session's start. Built from the records the collector keeps;
// the texts of the cards and packs come from the content, looked up by the caller.

import {
  EVENTS,
  firstStartReadKey,
  OWN_PACK_ID,
  packIdOfNumberText,
  readEvent,
  readEventParams,
  type ReadEvent,
  type RecordParams,
  type TelemetryRecord,
} from '../../src/protocol';

export type EntryKind =
  | 'screen'
  | 'pack'
  | 'card'
  | 'step'
  | 'step_back'
  | 'interview'
  | 'interview_answer'
  | 'error'
  | 'first_start_read'
  | 'background'
  | 'foreground';

export interface TimelineEntry {
  kind: EntryKind;
  /** Wall-clock milliseconds, and the milliseconds since the session's first record. */
  at: number;
  offsetMs: number;
  title: string;
  detail?: string;
  /** Time spent: on a screen, on a card, or in the app before it went to the background. */
  seconds?: number;
  pack?: string;
  index?: number;
  lang?: string;
  tags?: Record<string, string>;
}

export interface Timeline {
  session: string;
  app: string | null;
  installation: string | null;
  startedAt: number;
  endedAt: number;
  durationSeconds: number;
  /** The traits the session recorder was told when it identified the installation. */
  device: RecordParams;
  entries: TimelineEntry[];
  /** The session had more records than were read. */
  truncated: boolean;
}

export interface TimelineTexts {
  packTitle(pack: string): string | undefined;
  cardText(lang: string, pack: string, index: number): string | undefined;
}

/** An error reported to both the crash reporter and the recorder is shown once. */
const SAME_ERROR_MS = 1000;

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** The pack id of a pack number text: "7" is "pack-8". */
export function packOfNumber(numberText: unknown): string | undefined {
  return packIdOfNumberText(numberText);
}

type EventRecord = Extract<TelemetryRecord, { kind: 'event' }>;

/** The time spent, as an entry carries it: only when the event told it. */
const spent = (seconds: number | undefined) => (seconds === undefined ? {} : { seconds });

function exceptionTags(params: RecordParams): Record<string, string> {
  const tags: Record<string, string> = {};
  for (const [key, value] of Object.entries(params)) {
    if (key !== 'message' && key !== 'stack' && value !== null) tags[key] = String(value);
  }
  return tags;
}

/** The pack and card language pairs whose texts the timeline shows. */
export function cardFilesOf(records: readonly TelemetryRecord[]): { lang: string; pack: string }[] {
  const pairs = new Map<string, { lang: string; pack: string }>();
  for (const record of records) {
    if (record.kind !== 'event' || record.name !== EVENTS.cardRead) continue;
    const { lang, pack } = readEventParams(EVENTS.cardRead, record.params);
    if (lang !== undefined && pack !== undefined) pairs.set(`${lang} ${pack}`, { lang, pack });
  }
  return [...pairs.values()];
}

export function buildTimeline(
  session: string,
  records: readonly TelemetryRecord[],
  texts: TimelineTexts,
  truncated: boolean,
): Timeline {
  const startedAt = records.length > 0 ? records[0].at : 0;
  const endedAt = records.reduce((latest, record) => Math.max(latest, record.at), startedAt);
  const entries: TimelineEntry[] = [];
  const entry = (record: TelemetryRecord, fields: Omit<TimelineEntry, 'at' | 'offsetMs'>) =>
    entries.push({ at: record.at, offsetMs: record.at - startedAt, ...fields });

  let app: string | null = null;
  let installation: string | null = null;
  let device: RecordParams = {};
  let invitations = 0;
  let inBackground = false;
  const exceptions = records.filter(
    (record) => record.kind === 'recording' && record.action === 'exception',
  );

  const onEvent = (record: EventRecord, event: ReadEvent) => {
    switch (event.name) {
      case EVENTS.packClicked: {
        const pack = packOfNumber(event.params.pack);
        if (pack === undefined) return;
        entry(record, { kind: 'pack', title: texts.packTitle(pack) ?? pack, pack });
        return;
      }
      case EVENTS.ownPackClicked:
        entry(record, { kind: 'pack', title: "the group's own cards", pack: OWN_PACK_ID });
        return;
      case EVENTS.cardRead: {
        const { pack, index, lang, timeSpentInSeconds } = event.params;
        if (pack === undefined || index === undefined) return;
        const cardText = lang === undefined ? undefined : texts.cardText(lang, pack, index);
        entry(record, {
          kind: 'card',
          title: cardText ?? '',
          pack,
          index,
          ...(lang === undefined ? {} : { lang }),
          ...spent(timeSpentInSeconds),
        });
        return;
      }
      case EVENTS.cardStep: {
        const { button } = event.params;
        if (button === 'back_pressed') entry(record, { kind: 'step_back', title: 'back_pressed' });
        else entry(record, { kind: 'step', title: button ?? 'step' });
        return;
      }
      case EVENTS.interviewPressed:
        invitations += 1;
        entry(
          record,
          invitations === 1
            ? { kind: 'interview', title: 'invitation shown', detail: event.params.button }
            : { kind: 'interview_answer', title: 'accepted: opened the message' },
        );
        return;
      case EVENTS.sessionTime: {
        const { currState, screen, timeSpentInSeconds } = event.params;
        if (currState === undefined || currState === 'active') return;
        inBackground = true;
        entry(record, {
          kind: 'background',
          title: currState,
          detail: screen,
          ...spent(timeSpentInSeconds),
        });
        return;
      }
      case EVENTS.sessionStart:
        if (!inBackground) return;
        inBackground = false;
        entry(record, { kind: 'foreground', title: 'back', detail: event.params.screen });
        return;
      default:
    }
  };

  const screenSeconds = (at: number, position: number, screen: string): number => {
    for (let next = position + 1; next < records.length; next += 1) {
      const later = records[next];
      if (later.kind === 'event' && later.name === EVENTS.screenTime) {
        const told = readEventParams(EVENTS.screenTime, later.params);
        if (told.screen_name === screen) return told.timeSpentInSeconds ?? (later.at - at) / 1000;
      }
      if (later.kind === 'screen_view') return (later.at - at) / 1000;
    }
    return (endedAt - at) / 1000;
  };

  for (const [position, record] of records.entries()) {
    if (installation === null && record.installation !== undefined) {
      installation = record.installation;
    }
    switch (record.kind) {
      case 'event': {
        const event = readEvent(record.name, record.params);
        if (event !== undefined) onEvent(record, event);
        break;
      }
      case 'screen_view':
        entry(record, {
          kind: 'screen',
          title: record.screen_name,
          seconds: screenSeconds(record.at, position, record.screen_name),
        });
        break;
      case 'recording':
        if (record.action === 'init') app = record.name;
        if (record.action === 'identify') device = record.params;
        if (record.action === 'exception') {
          entry(record, {
            kind: 'error',
            title: record.name,
            detail: text(record.params.message),
            tags: exceptionTags(record.params),
          });
        }
        break;
      case 'crash_error': {
        const shown = exceptions.some(
          (other) =>
            other.kind === 'recording' &&
            other.params.message === record.message &&
            Math.abs(other.at - record.at) <= SAME_ERROR_MS,
        );
        if (shown) break;
        // A very first start reads what nothing has written yet; each read is reported, as
        // every read of a key never written is, and is no fault of the phone's.
        const key = firstStartReadKey(record.message);
        if (key !== undefined)
          entry(record, { kind: 'first_start_read', title: 'nothing stored yet', detail: key });
        else entry(record, { kind: 'error', title: 'crash report', detail: record.message });
        break;
      }
      default:
    }
  }

  return {
    session,
    app,
    installation,
    startedAt,
    endedAt,
    durationSeconds: (endedAt - startedAt) / 1000,
    device,
    entries,
    truncated,
  };
}
