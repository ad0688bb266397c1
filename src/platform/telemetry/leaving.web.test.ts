/** @jest-environment jsdom */
import { FakeDevice } from '../fakes';
import { telemetryLeaving } from './leaving.web';

/**
 * The document's visibilityState has no setter, so a property of its own is laid over it; being
 * configurable, it can be defined again by the next call.
 */
function setVisibility(state: DocumentVisibilityState) {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
}

describe('a page going away, as the telemetry queue hears it', () => {
  let heard: string[];
  let unsubscribe: () => void;
  const appState = () => heard.push('app state');
  beforeEach(() => {
    heard = [];
    const { onPageLeave } = telemetryLeaving(new FakeDevice());
    // onPageLeave is optional in the hooks type; without it the no-op keeps afterEach working and
    // the tests fail on what was heard.
    unsubscribe = onPageLeave?.(() => heard.push('queue')) ?? (() => undefined);
    // The app state's handler sits on the document and may be added later than the queue's.
    document.addEventListener('visibilitychange', appState);
  });
  afterEach(() => {
    unsubscribe();
    document.removeEventListener('visibilitychange', appState);
    setVisibility('visible');
  });

  test('a hidden tab is heard after the handlers that make the last records', () => {
    setVisibility('hidden');
    // The queue's listener sits on the window, so an event dispatched on the document reaches it
    // only by bubbling, after the document's own handlers.
    document.dispatchEvent(new Event('visibilitychange', { bubbles: true }));
    expect(heard).toEqual(['app state', 'queue']);
  });

  // pagehide is dispatched on the window itself and passes no document handler, hence 'queue'
  // alone in the second case.
  test.each([
    [
      'a page shown again',
      'visible',
      () => document.dispatchEvent(new Event('visibilitychange', { bubbles: true })),
      ['app state'],
    ],
    ['a closing page', 'hidden', () => window.dispatchEvent(new Event('pagehide')), ['queue']],
  ] as const)('%s', (_, visibility, happen, expected) => {
    setVisibility(visibility);
    happen();
    expect(heard).toEqual(expected);
  });

  test('the queue no longer hears it once it unsubscribed', () => {
    unsubscribe();
    window.dispatchEvent(new Event('pagehide'));
    expect(heard).toEqual([]);
  });

  test('the queue is not told of app-state changes as well, which would start a second send', () => {
    expect(telemetryLeaving(new FakeDevice()).onAppStateChange).toBeUndefined();
  });
});
