// The languages the game offers: renaming one, and adding one, empty or from another's cards
// and texts.

import { $, setStatus } from '../../shared/page/pageScript';
import { openEditor } from './editor';
import type { StudioContext } from './studioContext';
import { button, el, field, input, select } from './studioParts';

/**
 * The form for a new language is built anew on each call, so whatever was typed into it is lost
 * when the view is drawn again.
 */
export function renderLanguages(studio: StudioContext) {
  const { languages } = studio.overview();
  $('view-title').textContent = 'Languages';
  const code = input('studio.language.new.code', '', { placeholder: 'fr', maxlength: '3' });
  const title = input('studio.language.new.title', '', {
    placeholder: 'français',
    maxlength: '40',
  });
  const copyFrom = select('studio.language.new.copy', [
    ['', 'nothing: empty packs and texts'],
    ...languages.map((language): [string, string] => [
      language.code,
      `the cards and texts of ${language.code}`,
    ]),
  ]);
  const add = button('Add the language', 'studio.language.new.add', async () => {
    // The code is trimmed here because addLanguage matches it exactly, while the title is trimmed
    // by readTitle. A falsy choice in the last field is sent as null, which addLanguage takes as
    // starting with no cards or texts.
    const edit = {
      kind: 'addLanguage',
      code: code.value.trim(),
      title: title.value,
      copyFrom: copyFrom.value || null,
    } as const;
    // Without a truthy answer nothing is reloaded, so the form keeps what the operator typed and
    // can be sent again.
    if (await studio.draftWrite(edit)) {
      setStatus(`Added ${edit.code} to the draft; phones offer it once it is published.`);
      await studio.load();
    }
  });
  const rows = languages.map((language) =>
    el('li', {
      attrs: { 'data-testid': `studio.language.${language.code}` },
      children: [
        el('span', { text: `${language.code}: ${language.title} ` }),
        button(
          'rename',
          `studio.language.${language.code}.rename`,
          () => {
            // Created on each click, so the dialog opens with the listed title and not with what
            // was left from an earlier, cancelled rename.
            const name = input('studio.editor.title', language.title);
            openEditor(
              `The title of ${language.code}`,
              [field('Title in the language list', name)],
              async () => {
                const edit = {
                  kind: 'setLanguageTitle',
                  code: language.code,
                  title: name.value,
                } as const;
                // The title is read when the dialog is saved, not when it opens. The code is fixed
                // by the row, so only the title can change.
                if (await studio.draftWrite(edit, { inEditor: true })) await studio.load();
              },
            );
          },
          { quiet: true },
        ),
      ],
    }),
  );
  $('view-body').replaceChildren(
    el('p', {
      text: 'The languages the game offers, in the list’s order. A new language shows on the phones from their next start after it is published; texts it lacks show the game’s English defaults.',
      attrs: { class: 'quiet' },
    }),
    el('ul', { children: rows }),
    el('h3', { text: 'Add a language' }),
    el('div', {
      attrs: { class: 'inline-form' },
      children: [field('Code', code), field('Title', title), field('Start from', copyFrom), add],
    }),
  );
}
