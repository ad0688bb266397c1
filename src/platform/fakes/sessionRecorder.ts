/*
 * Records what it is handed, in call order. Only init passes through a switch, so it alone can be
 * told to throw. The session address arrives through a callback in a later microtask.
 */
import type { SessionRecorder, SessionTraits, TrackParams } from '../types';

import { FakeSwitch } from './switch';

export class FakeSessionRecorder implements SessionRecorder {
  readonly inits: { appId: string; release: string }[] = [];
  readonly identities: { userId: string; traits: SessionTraits }[] = [];
  readonly tracked: { name: string; params: TrackParams }[] = [];
  readonly exceptions: { error: unknown; tags: Record<string, string> }[] = [];
  /** The address handed to getSessionURL callers; undefined never answers. */
  sessionUrl: string | undefined = undefined;
  readonly initSwitch = new FakeSwitch();

  init(appId: string, options: { release: string }): void {
    this.initSwitch.runSync(() => {
      // A planned failure throws before this line and leaves no record of the attempt.
      this.inits.push({ appId, release: options.release });
    });
  }

  identify(userId: string, traits: SessionTraits): void {
    this.identities.push({ userId, traits });
  }

  getSessionURL(callback: (url: string) => void): void {
    // Read at call time, so an address set later does not reach this callback.
    const url = this.sessionUrl;
    // Deferring means the callback does not run before getSessionURL has returned.
    if (url !== undefined) void Promise.resolve().then(() => callback(url));
  }

  track(name: string, params: TrackParams): void {
    this.tracked.push({ name, params });
  }

  captureException(error: unknown, context: { tags: Record<string, string> }): void {
    this.exceptions.push({ error, tags: context.tags });
  }
}
