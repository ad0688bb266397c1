/*
 * Checks the ways a share in the browser can fail to happen: closed by the player, refused, or not
 * offered at all. Each test puts its own `navigator` in place before calling `share`, which looks
 * it up at the time of the call.
 */
import { createLinks } from './links.web';
import { ShareUnavailableError } from './shareUnavailable';

/** A page whose navigator has a share sheet that ends as `ends` says, or none. */
function pageWith(share?: () => Promise<void>) {
  // Without `configurable` the property could be neither deleted after a test nor defined again by
  // the next.
  Object.defineProperty(globalThis, 'navigator', { value: { share }, configurable: true });
}

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'navigator');
});

describe('the browser share sheet', () => {
  test('closed by the player without sharing, it ends as a share does', async () => {
    // The second argument becomes the error's `name`, which is what marks a cancel; the message
    // plays no part.
    pageWith(() => Promise.reject(new DOMException('Share canceled', 'AbortError')));
    await expect(createLinks().share({ message: 'hello' })).resolves.toBeUndefined();
  });

  test('any other failure is passed on', async () => {
    pageWith(() => Promise.reject(new DOMException('not allowed', 'NotAllowedError')));
    await expect(createLinks().share({ message: 'hello' })).rejects.toThrow('not allowed');
  });

  test('without one, the caller is told so', async () => {
    pageWith(undefined);
    await expect(createLinks().share({ message: 'hello' })).rejects.toBeInstanceOf(
      ShareUnavailableError,
    );
  });
});
