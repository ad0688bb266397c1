// The pieces the studio's views are built of: elements with their texts, attributes and
// children, buttons, labelled fields, and the words for times, counts and values.

import { element } from '../../shared/page/pageScript';
import type { Finding } from '../views';

interface Parts {
  text?: unknown;
  attrs?: Record<string, string>;
  children?: (Node | null)[];
}

/** An element holding `text` as text, with attributes and children. */
export function el(tag: string, { text, attrs = {}, children = [] }: Parts = {}) {
  const node = element(tag, text, attrs);
  for (const child of children) if (child !== null) node.append(child);
  return node;
}

export function button(
  label: string,
  testId: string,
  onClick: () => unknown,
  { quiet = false, title }: { quiet?: boolean; title?: string } = {},
) {
  const attrs: Record<string, string> = { type: 'button', 'data-testid': testId };
  if (quiet) attrs.class = 'quiet-button';
  if (title) attrs['aria-label'] = title;
  const node = el('button', { text: label, attrs });
  node.addEventListener('click', () => void onClick());
  return node;
}

export function field(labelText: string, input: Node) {
  return el('label', { children: [el('span', { text: labelText }), input] });
}

export function input(testId: string, value: string, attrs: Record<string, string> = {}) {
  const node = el('input', { attrs: { 'data-testid': testId, ...attrs } }) as HTMLInputElement;
  node.value = value;
  return node;
}

export function textarea(testId: string, value: string) {
  const node = el('textarea', { attrs: { 'data-testid': testId } }) as HTMLTextAreaElement;
  node.value = value;
  return node;
}

export function select(testId: string, options: [value: string, text: string][]) {
  return el('select', {
    attrs: { 'data-testid': testId },
    children: options.map(([value, text]) => el('option', { text, attrs: { value } })),
  }) as HTMLSelectElement;
}

/** The content check's findings of a view that name no card, one line each. */
export const findingLines = (findings: Finding[]) =>
  findings.map((finding) =>
    el('p', {
      text: `${finding.severity} (${finding.lang}): ${finding.message}`,
      attrs: { class: 'finding', 'data-severity': finding.severity },
    }),
  );

export const when = (ms: number) =>
  new Date(ms).toLocaleString(undefined, { dateStyle: 'medium', timeStyle: 'short' });
export const plural = (count: number, word: string) => `${count} ${word}${count === 1 ? '' : 's'}`;
/** A text as it is; a list or a record as JSON. */
export const shown = (value: unknown) =>
  typeof value === 'string' ? value : JSON.stringify(value, null, 2);
