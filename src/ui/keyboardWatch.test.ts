/** @jest-environment jsdom */
import { watchKeyboard } from './keyboardWatch';

function press(key: string) {
  document.dispatchEvent(new KeyboardEvent('keydown', { key }));
}

/**
 * The button joins the page before it is focused, since a detached element cannot take the focus.
 */
function focusedButton(): HTMLButtonElement {
  const button = document.createElement('button');
  document.body.append(button);
  button.focus();
  return button;
}

// Takes away the focused button too, so the next test does not start with it as the opener.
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
  // Stands in for a control in the layer that takes the focus after the watch has begun.
  focusedButton();
  release();
  expect(document.activeElement).toBe(opener);
});

test.each([
  ['is gone from the page', (opener: HTMLElement) => opener.remove()],
  [
    'lies beneath an inert layer',
    (opener: HTMLElement) => {
      const layer = document.createElement('div');
      layer.setAttribute('inert', '');
      document.body.append(layer);
      // Appending moves the opener out of the body but keeps it on the page, so only the check for
      // an inert ancestor holds the focus back.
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
