/** @jest-environment jsdom */
import { watchKeyboard } from './keyboardWatch';

/**
 * Dispatched on the document itself, where the watch listens, so no element has to hold the focus
 * for a key to arrive.
 */
function press(key: string) {
  document.dispatchEvent(new KeyboardEvent('keydown', { key }));
}

/**
 * The button joins the page before it is focused, since an element outside the document cannot
 * take the focus. Each call moves the focus to the newest button.
 */
function focusedButton(): HTMLButtonElement {
  const button = document.createElement('button');
  document.body.append(button);
  button.focus();
  return button;
}

// This empties the body but leaves listeners on the document, so every test also has to call the
// release it was given.
afterEach(() => document.body.replaceChildren());

test('Escape reaches the layer while it is up, other keys and a released layer do not', () => {
  const escapes: string[] = [];
  const release = watchKeyboard((event) => escapes.push(event.key));
  press('Enter');
  press('Escape');
  release();
  press('Escape');
  expect(escapes).toEqual(['Escape']);
});

test('the focus goes back to what had it when the layer came up', () => {
  const opener = focusedButton();
  const release = watchKeyboard(() => undefined);
  focusedButton();
  release();
  expect(document.activeElement).toBe(opener);
});

// Each `move` changes the opener after the watch has noted it and before the release, because the
// release is what looks at `isConnected` and the nearest `inert` ancestor.
test.each([
  ['is gone from the page', (opener: HTMLElement) => opener.remove()],
  [
    'lies beneath an inert layer',
    (opener: HTMLElement) => {
      const layer = document.createElement('div');
      layer.setAttribute('inert', '');
      document.body.append(layer);
      layer.append(opener);
    },
  ],
])('the focus stays where it is when what had it %s', (_case, move) => {
  const opener = focusedButton();
  const release = watchKeyboard(() => undefined);
  const inside = focusedButton();
  move(opener);
  release();
  expect(document.activeElement).toBe(inside);
});

describe('Tab within a layer', () => {
  /** A layer of two buttons over the page's own button, and a hidden one inside it. */
  function layerOfTwo() {
    const page = focusedButton();
    const layer = document.createElement('div');
    const [first, second] = [document.createElement('button'), document.createElement('button')];
    const backdrop = document.createElement('div');
    // With tabindex 0 the backdrop matches the selector for controls and comes first in the layer,
    // so only its `aria-hidden` keeps Tab from wrapping to it.
    backdrop.tabIndex = 0;
    backdrop.setAttribute('aria-hidden', 'true');
    layer.append(backdrop, first, second);
    document.body.append(layer);
    return { page, layer, first, second };
  }

  function tab(shiftKey = false) {
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false. True here means the watch took the key over from the browser.
    const event = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, cancelable: true });
    document.dispatchEvent(event);
    return event.defaultPrevented;
  }

  test('goes round its own controls, past neither the page nor what is hidden', () => {
    const { layer, first, second } = layerOfTwo();
    const release = watchKeyboard(() => undefined, layer);
    first.focus();
    // Between its own controls the browser moves the focus itself.
    expect(tab()).toBe(false);
    second.focus();
    // `second` is the last control, so Tab wraps to `first`; Shift+Tab then starts at the first
    // control and wraps to the last.
    expect(tab()).toBe(true);
    expect(document.activeElement).toBe(first);
    expect(tab(true)).toBe(true);
    expect(document.activeElement).toBe(second);
    release();
  });

  test('the focus left outside comes back in; a layer without controls keeps it', () => {
    const { page, layer, first } = layerOfTwo();
    const release = watchKeyboard(() => undefined, layer);
    page.focus();
    tab();
    expect(document.activeElement).toBe(first);
    // The first watch has to end here: still listening, it would cancel the next Tab itself, and
    // the check on the bare layer would pass whatever that layer's watch did.
    release();
    const bare = document.createElement('div');
    document.body.append(bare);
    const releaseBare = watchKeyboard(() => undefined, bare);
    expect(tab()).toBe(true);
    releaseBare();
  });
});
