// The writer never sees the raw placeholder: in the editor it is a marked word in the
// writer's language, turned back into the placeholder when the card is kept.

import { OTHER_PLAYER_PLACEHOLDER } from '@/protocol';

export function markedWord(label: string): string {
  return `‹${label}›`;
}

export function toWriterText(stored: string, label: string): string {
  return stored.split(OTHER_PLAYER_PLACEHOLDER).join(markedWord(label));
}

export function toStoredText(written: string, label: string): string {
  return written.split(markedWord(label)).join(OTHER_PLAYER_PLACEHOLDER);
}
