/** @jest-environment jsdom */
import { createKeyValueStore } from './keyValueStore.web';

/** What the browser tells a page when another page of the game wrote `key`. */
function writtenElsewhere(key: string | null, storageArea: Storage | null = window.localStorage) {
  // The event is dispatched by hand because a browser does not send it to the page that did the
  // writing.
  window.dispatchEvent(new StorageEvent('storage', { key, storageArea }));
}

describe('writes by another tab of the game', () => {
  test('are heard by their key, until the page stops listening', () => {
    const heard: string[] = [];
    const stop = createKeyValueStore().onOutsideChange((key) => heard.push(key));
    // The prefix must be gone from the key the listener hears, and the write after `stop()` must
    // add nothing.
    writtenElsewhere('quillary.kv:chosenLangCode');
    stop();
    writtenElsewhere('quillary.kv:isLoading');
    expect(heard).toEqual(['chosenLangCode']);
  });

  test("neither other keys of the page's storage, a cleared storage nor session storage count", () => {
    const heard: string[] = [];
    createKeyValueStore().onOutsideChange((key) => heard.push(key));
    writtenElsewhere('quillary.async:@numberOfSessions');
    // A null key is what a browser reports when the whole storage is cleared.
    writtenElsewhere(null);
    // This key has the right prefix, so only the check of the storage area can turn it away.
    writtenElsewhere('quillary.kv:chosenLangCode', window.sessionStorage);
    expect(heard).toEqual([]);
  });
});
