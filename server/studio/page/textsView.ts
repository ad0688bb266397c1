// The UI texts key by key in every language, the remote table's beside the game's own, and the
// editor of one text.

import { $, setStatus } from '../../shared/page/pageScript';
import type { TextsAnswer } from '../answers';
import { openEditor, showEditorError } from './editor';
import type { StudioContext } from './studioContext';
import { button, el, field, findingLines, input, select, shown, textarea } from './studioParts';

/** A text as typed; a list or a record read from its JSON. */
function readValue(text: string, before: unknown): unknown {
  // With no earlier value the text is taken as a plain string. When the earlier value was `["a"]`,
  // typing `["a", "b"]` is parsed and yields a list of two.
  if (typeof before === 'string' || before === undefined) return text;
  try {
    return JSON.parse(text);
  } catch {
    // Replaces the parser's own error with words the operator can act on; the save handler shows
    // them in the editor.
    throw new Error('this text is a list or a record: write it as JSON');
  }
}

function openTextEditor(
  studio: StudioContext,
  key: string,
  lang: string,
  before: unknown,
  builtIn: unknown,
) {
  // Without a remote text the field starts from the game's own, so the operator edits a copy of
  // it. A key that has neither starts empty.
  const value = textarea(
    'studio.editor.text',
    before === undefined ? shown(builtIn ?? '') : shown(before),
  );
  // Judged by the remote value first, then the built-in one, the same order the save handler
  // passes to `readValue`, so the hint and the parsing agree on what counts as JSON.
  const structured = typeof (before ?? builtIn) !== 'string' && (before ?? builtIn) !== undefined;
  openEditor(
    `${key} in ${lang}`,
    [
      el('p', {
        text: structured
          ? 'A list or a record: written as JSON.'
          : 'The text players see; %{name} marks a value the game puts in.',
        attrs: { class: 'quiet' },
      }),
      field('Text', value),
    ],
    async () => {
      let parsed: unknown;
      // Unreadable JSON stops here, before any request, and the editor stays open with the text as
      // typed.
      try {
        parsed = readValue(value.value, before ?? builtIn);
      } catch (error) {
        showEditorError((error as Error).message);
        return;
      }
      const edit = { kind: 'setText', lang, key, value: parsed } as const;
      // `write` closes the editor on success and shows a refusal in it, so a refused save needs
      // nothing more here. The reload fetches the new revision for the next edit and redraws the
      // table.
      if (await studio.draftWrite(edit, { inEditor: true })) {
        setStatus(`Saved to the draft: ${key} in ${lang}.`);
        await studio.load();
      }
    },
  );
}

function textRow(studio: StudioContext, row: TextsAnswer['rows'][number], view: TextsAnswer) {
  return el('tr', {
    attrs: { 'data-testid': `studio.text.${row.key}` },
    children: [
      el('th', { text: row.key, attrs: { scope: 'row', class: 'card-cell' } }),
      ...view.languages.map(({ code }) => {
        // Undefined means the remote table has no text for this language. The cell then shows the
        // built-in text, or "(none)", and offers no button to remove one.
        const remote = row.remote[code];
        const children = [
          remote === undefined
            ? el('pre', {
                text: shown(row.builtIn[code] ?? '(none)'),
                attrs: { class: 'value built-in', title: 'the game’s own text' },
              })
            : el('pre', { text: shown(remote), attrs: { class: 'value' } }),
          ...row.flags
            .filter((flag) => flag.lang === code)
            .map((flag) =>
              el('div', { text: `${flag.kind}: ${flag.message}`, attrs: { class: 'flag' } }),
            ),
          el('div', {
            attrs: { class: 'row-buttons' },
            children: [
              button(
                'edit',
                `studio.text.${row.key}.${code}.edit`,
                () => openTextEditor(studio, row.key, code, remote, row.builtIn[code]),
                { title: `edit ${row.key} in ${code}` },
              ),
              remote === undefined
                ? null
                : button(
                    'use the game’s own',
                    `studio.text.${row.key}.${code}.remove`,
                    async () => {
                      // Sent without `inEditor`, as no editor is involved: a refusal appears in
                      // the page's outcome box, and the table is read again only after a success.
                      const edit = { kind: 'removeText', lang: code, key: row.key } as const;
                      if (await studio.draftWrite(edit)) await studio.load();
                    },
                  ),
            ],
          }),
        ];
        // The `lang` attribute lets browsers and screen readers treat each column in its own
        // language, for instance in fonts and pronunciation.
        return el('td', { attrs: { lang: code }, children });
      }),
    ],
  });
}

export function renderTexts(studio: StudioContext, view: TextsAnswer) {
  $('view-title').textContent = 'UI texts';
  const key = input('studio.texts.new.key', '', { placeholder: 'Cardscreen.next' });
  const lang = select(
    'studio.texts.new.lang',
    view.languages.map(({ code }) => [code, code]),
  );
  const add = button('Add or change a text', 'studio.texts.new.open', () => {
    // Looked up on click, with surrounding spaces removed. A key already in the table opens with
    // its current text, as its row's edit button would; an unknown key gives undefined for both
    // values, so the editor opens empty and saves a plain string.
    const row = view.rows.find((entry) => entry.key === key.value.trim());
    openTextEditor(
      studio,
      key.value.trim(),
      lang.value,
      row?.remote[lang.value],
      row?.builtIn[lang.value],
    );
  });
  // The whole view is replaced on every render, so the key and language chosen in the form start
  // over after a reload, and the handlers work on the rows of this answer.
  $('view-body').replaceChildren(
    el('p', {
      text: 'Grey texts are the game’s own: the remote table has none for that key, so the game shows its built-in text.',
      attrs: { class: 'quiet' },
    }),
    el('div', {
      attrs: { class: 'inline-form' },
      children: [field('Key', key), field('Language', lang), add],
    }),
    ...findingLines(view.findings),
    el('table', {
      attrs: { class: 'sheet', 'data-testid': 'studio.texts' },
      children: [
        el('thead', {
          children: [
            el('tr', {
              children: [
                el('th', { text: 'Key', attrs: { scope: 'col', class: 'card-cell' } }),
                ...view.languages.map(({ code, title }) =>
                  el('th', { text: `${title} (${code})`, attrs: { scope: 'col' } }),
                ),
              ],
            }),
          ],
        }),
        el('tbody', { children: view.rows.map((row) => textRow(studio, row, view)) }),
      ],
    }),
  );
}
