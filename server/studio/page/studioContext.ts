// What the studio's views ask of the page around them: the overview last read, writing to the
// draft and the versions with every refusal shown, reading again, and moving to a place.

import type { OverviewAnswer } from '../answers';
import type { DraftEdit } from '../draftEdits';
import type { Writes } from './studioRequests';

export interface WriteOptions {
  /** The write comes from the editor: it closes on success, and shows a refusal itself. */
  inEditor?: boolean;
}

/** A card a link from the dashboard asks for, the way the figures know it. */
export interface LinkedCard {
  pack: string;
  lang: string;
  index: number;
}

export interface StudioContext {
  overview(): OverviewAnswer;
  /** The answer, or undefined when the write was refused (the refusal is shown). */
  write<Route extends keyof Writes>(
    route: Route,
    body: Writes[Route][0],
    options?: WriteOptions,
  ): Promise<Writes[Route][1] | undefined>;
  /** One change to the draft, against the revision last read. */
  draftWrite(
    edit: DraftEdit,
    options?: WriteOptions,
  ): Promise<Writes['/api/studio/draft'][1] | undefined>;
  /** Reads the overview and the place shown again. */
  load(): Promise<void>;
  /** Shows a pack ("pack-8"), "texts", "languages", "check" or "history". */
  go(place: string): Promise<void>;
  showOutcome(kind: 'done' | 'refused', text: string, items?: Node[]): void;
  /** The card to mark in the pack shown, by id or as a link asked for it. */
  marks: { card: string | null; linked: LinkedCard | null };
}
