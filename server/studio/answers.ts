// What the studio's routes take and answer, as the routes declare it and the page's script
// reads and sends it.

import type { ErrorAnswer } from '../../src/protocol';
import type { Problem } from '../check/contentCheck';
import type { Change } from './compare';
import type { DraftEdit } from './draftEdits';
import type { VersionEntry } from './store/contract';
import type { Language } from './treeParts';
import type { PackView, ProblemPlace, TextsView } from './views';

export interface ProblemCounts {
  errors: number;
  warnings: number;
}

/** A problem of the content check, with where the studio shows it. */
export type PlacedProblem = Problem & ProblemPlace;

export interface PackSummary extends ProblemCounts {
  pack: string;
  title: string;
  /** Whether the lobby lists it. */
  listed: boolean;
  /** Its cards in each language, by code. */
  cards: Record<string, number>;
}

/** `GET /api/studio/overview`: the version in force, the draft, and what there is to work on. */
export interface OverviewAnswer {
  /** The label of the token the request came with, when it came with one. */
  writer: string | null;
  /** Whether the server takes studio tokens at all. */
  writing: boolean;
  location: string;
  current: number | null;
  inForce: VersionEntry | null;
  draft: {
    revision: number;
    updatedAt: number;
    updatedBy: string;
    /** What it changes against the version in force, one line each. */
    changes: string[];
  } | null;
  revision: number;
  languages: Language[];
  /** The lobby's packs in its order, then the others. */
  packs: PackSummary[];
  texts: ProblemCounts;
  /** The problems that belong neither to a pack nor to the UI texts. */
  elsewhere: Problem[];
  problems: ProblemCounts;
}

/** `GET /api/studio/pack?pack=…`: one pack in every language. */
export interface PackAnswer extends PackView {
  revision: number;
  /** How many days the cards' figures count. */
  figureDays: number;
}

/** `GET /api/studio/texts`. */
export interface TextsAnswer extends TextsView {
  revision: number;
}

/** `GET /api/studio/check`: the whole content check of the tree worked on. */
export interface CheckAnswer extends ProblemCounts {
  revision: number;
  problems: PlacedProblem[];
}

/** `GET /api/studio/history`: latest first. */
export interface HistoryAnswer {
  current: number | null;
  versions: VersionEntry[];
}

/** `GET /api/studio/compare?from=…&to=…`. */
export interface CompareAnswer {
  changes: Change[];
}

/** `POST /api/studio/draft`: one change, against the revision the page showed. */
export interface DraftBody {
  revision: number;
  edit: DraftEdit;
}

/** `POST /api/studio/draft/discard`. */
export interface DiscardBody {
  revision: number;
}

/** `POST /api/studio/publish`: the draft, over the version the page showed in force. */
export interface PublishBody {
  revision: number;
  current: number | null;
  note: string;
}

/** `POST /api/studio/restore`: an older version brought back as a new one. */
export interface RestoreBody {
  number: number;
  current: number | null;
  note: string;
}

/** What the draft's routes answer: its revision now. */
export interface RevisionAnswer {
  revision: number;
}

/** What publishing and restoring answer. */
export interface PublishedAnswer {
  published: VersionEntry;
}

/**
 * A refused request: besides its error, the problems of a check that stopped a publish, or the
 * mark of a draft or version that changed meanwhile.
 */
export interface StudioRefusal extends ErrorAnswer {
  problems?: PlacedProblem[];
  stale?: true;
}
