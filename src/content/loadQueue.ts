// Content loads take turns. The start-up load may outlive the loading gate on a slow network
// and the players may pick a language meanwhile; if both wrote the store at once it would end
// up holding two languages. A load that is asked for while another runs starts when that one
// has ended, whether it worked or not; with none running it starts at once.

import { forgetWithServices } from '@/platform';

let running: Promise<unknown> | undefined;
forgetWithServices(() => {
  running = undefined;
});

/** Runs `load` once every load asked for before it has ended; settles as `load` does. */
export function runContentLoad<T>(load: () => Promise<T>): Promise<T> {
  const turn = running === undefined ? load() : running.then(load);
  const ended = turn.catch(() => undefined);
  running = ended;
  void ended.then(() => {
    if (running === ended) running = undefined;
  });
  return turn;
}
