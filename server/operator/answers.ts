// What the operator's routes answer, as the routes declare it and the page scripts read it.

import type { PackId } from '../../src/protocol';
import type { CardReads, SessionSummary } from '../store/contract';
import type { Range, SessionFigures } from './dashboardQueries';
import type { Timeline } from './sessionTimeline';

interface RangeAnswer {
  range: Range;
  /** The range's first UTC day, "YYYY-MM-DD"; null for all time. */
  since: string | null;
}

export interface PackFigures {
  pack: PackId;
  number: number;
  title: string;
  openings: number;
  cardsRead: number;
}

/** `GET /api/dashboard/packs`: every pack, most opened first. */
export interface PacksAnswer extends RangeAnswer {
  packs: PackFigures[];
}

export interface CardFigures extends CardReads {
  index: number;
  text: string;
}

/** `GET /api/dashboard/cards`: the read cards of one pack in one language, slowest first. */
export interface CardsAnswer extends RangeAnswer {
  pack: PackId;
  title: string;
  lang: string;
  /** The languages of the content tree, to choose from. */
  languages: { code: string; title: string }[];
  cards: CardFigures[];
  neverRead: { index: number; text: string }[];
  /** The content files that could not be read, for the page to say so. */
  contentFaults: string[];
}

/** `GET /api/dashboard/sessions`. */
export interface SessionsAnswer extends RangeAnswer, SessionFigures {}

/** A session of a list, with the address of its timeline. */
export interface ListedSession extends SessionSummary {
  timeline: string;
}

/** `GET /api/dashboard/latest-sessions`: latest first. */
export interface LatestSessionsAnswer extends RangeAnswer {
  sessions: ListedSession[];
}

/** `GET /api/dashboard/card-sessions`: the sessions that read one card, latest read first. */
export interface CardSessionsAnswer extends RangeAnswer {
  pack: PackId;
  index: number;
  lang: string;
  sessions: ListedSession[];
}

/** `GET /api/replay/<organisation>/<application>/s/<session>`. */
export type TimelineAnswer = Timeline;
