// A tile whose place in the rows changes (a name before it was removed, the window changed)
// glides there from where it was drawn, instead of jumping.
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { Animated } from 'react-native';

import { timed } from '@/ui/motion';

export const TILE_GLIDE_MS = 300;

interface Place {
  x: number;
  y: number;
}

interface LaidOut {
  offsetLeft?: unknown;
  offsetTop?: unknown;
  offsetParent?: unknown;
}

/**
 * Where a view sits on the screen, transforms left out: its offsets summed up the chain of
 * offset parents, since the rows' own box moves when a row comes or goes. Browsers and the
 * phone's renderer both answer synchronously once the layout is done. A view that is not laid
 * out (its screen hidden beneath another: no offset parent) or a renderer that does not answer
 * (tests) gives nothing.
 */
function placeOf(node: unknown): Place | undefined {
  let at = node as LaidOut | null;
  if (typeof at?.offsetLeft !== 'number' || !at.offsetParent) return undefined;
  const place = { x: 0, y: 0 };
  while (typeof at?.offsetLeft === 'number' && typeof at.offsetTop === 'number') {
    place.x += at.offsetLeft;
    place.y += at.offsetTop;
    at = at.offsetParent as LaidOut | null;
  }
  return place;
}

/** The shift to draw the view with: after a move, from its old place back to none. */
export function useGlideToPlace(ref: RefObject<unknown>, still: boolean): Animated.ValueXY {
  const [shift] = useState(() => new Animated.ValueXY({ x: 0, y: 0 }));
  const placed = useRef<Place | undefined>(undefined);

  // Before the frame is drawn: the new place is known, the old one still on screen.
  useLayoutEffect(() => {
    const place = placeOf(ref.current);
    const before = placed.current;
    placed.current = place;
    if (!place || !before || still) return;
    const dx = before.x - place.x;
    const dy = before.y - place.y;
    if (dx === 0 && dy === 0) return;
    shift.stopAnimation((drawn: Place) => {
      shift.setValue({ x: drawn.x + dx, y: drawn.y + dy });
      timed(shift, { x: 0, y: 0 }, TILE_GLIDE_MS).start();
    });
  });

  return shift;
}
