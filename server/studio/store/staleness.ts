// What a writer is told when the content or the draft moved on since it looked.

import type { Draft, VersionEntry } from './contract';

/**
 * An ISO instant cut to 16 characters keeps the minutes: 2031-04-05T09:07:33.000Z becomes
 * "2031-04-05 09:07 UTC", the same on a server in any time zone.
 */
const when = (at: number) => new Date(at).toISOString().replace('T', ' ').slice(0, 16) + ' UTC';

export const describeStaleness = {
  version(inForce: VersionEntry | undefined): string {
    if (inForce === undefined) return 'the content in force is not the one this was based on';
    return (
      `version ${inForce.number} was published meanwhile (${when(inForce.publishedAt)}, by ` +
      `${inForce.label}); nothing was published. Look at it first, then try again.`
    );
  },
  draft(draft: Draft | undefined): string {
    // A writer who saw revision 5 meets revision 0 once the draft is gone, so there is no time or
    // label to give.
    if (draft === undefined) {
      return 'the draft was published or discarded meanwhile; nothing was changed. Look at the content as it is now.';
    }
    return (
      `the draft was changed meanwhile (${when(draft.updatedAt)}, by ${draft.updatedBy}); ` +
      'nothing was changed. Look at it as it is now, then try again.'
    );
  },
};
