// One pack in every language side by side, matched by card id: each card's texts, figures,
// flags and findings, and the changes an operator makes to its cards.

import { $, setStatus } from '../../shared/page/pageScript';
import type { PackAnswer } from '../answers';
import type { CardRow, CardText } from '../views';
import { openEditor } from './editor';
import type { StudioContext } from './studioContext';
import { button, el, field, findingLines, input, plural, textarea } from './studioParts';

/** The next free id after the highest numbered one, in its form: "card-007" after "card-006". */
function nextCardId(cards: CardRow[]) {
  // The starting value serves a pack in which no id ends in a number: its first card is offered
  // "card-001".
  let best = { prefix: 'card-', number: 0, width: 3 };
  for (const card of cards) {
    // The prefix matches as little as possible, so the second group takes the whole run of digits
    // at the end: "card-012" gives "card-" and "012". A greedy prefix would leave it only "2".
    const match = /^(.*?)(\d+)$/.exec(card.id);
    // On equal numbers the later card wins and sets the form: after "a-7" and then "b-07" the next
    // id is "b-08".
    if (match && Number(match[2]) >= best.number) {
      best = { prefix: match[1], number: Number(match[2]), width: match[2].length };
    }
  }
  const ids = new Set(cards.map((card) => card.id));
  for (let number = best.number + 1; ; number += 1) {
    // Padding only fills up to the width and does not cut, so "card-999" is followed by
    // "card-1000".
    const id = `${best.prefix}${String(number).padStart(best.width, '0')}`;
    if (!ids.has(id)) return id;
  }
}

function addresseeText(card: CardRow) {
  // "name" in any mix of capitals stands for a card that each player gets in turn. Any other value
  // is quoted as it is, with a question mark when there is none.
  const who =
    String(card.addressee ?? '').toLowerCase() === 'name'
      ? 'each player in turn'
      : `“${card.addressee ?? '?'}”`;
  const others = card.othersNamed > 0 ? `, names ${plural(card.othersNamed, 'other player')}` : '';
  return `for ${who}${others}`;
}

function languageCell(card: CardRow, lang: string, view: PackAnswer) {
  const text = card.texts[lang];
  const testId = `studio.card.${card.id}.${lang}`;
  const children: Node[] = [];
  if (text === null)
    children.push(el('p', { text: 'no text in this language', attrs: { class: 'missing' } }));
  else {
    // The first column already shows the addressee of the whole card, so a language repeats it
    // only where its own differs. The marker "name" is not shown as an addressee.
    if (String(text.name).toLowerCase() !== 'name' && text.name !== card.addressee) {
      children.push(el('div', { text: `for “${text.name}”`, attrs: { class: 'addressee' } }));
    }
    children.push(el('div', { text: text.dare, attrs: { 'data-testid': `${testId}.dare` } }));
    if (text.or) children.push(el('div', { text: text.or, attrs: { class: 'or' } }));
    const figures = card.figures[lang];
    // The median is rounded to one decimal: 3.14 becomes 31.4, then 31, then 3.1. No figures for a
    // language means that no reading was counted in the period.
    children.push(
      el('div', {
        text: figures
          ? `read ${figures.reads}× · ${Math.round(figures.medianSeconds * 10) / 10} s median on top (${view.figureDays} days)`
          : `not read in the last ${view.figureDays} days`,
        attrs: { class: 'figures', 'data-testid': `${testId}.figures` },
      }),
    );
  }
  // Flags and findings are added outside the branch above, so they also appear in a cell where the
  // card has no text.
  for (const flag of card.flags.filter((entry) => entry.lang === lang)) {
    children.push(
      el('div', {
        text: `${flag.kind}: ${flag.message}`,
        attrs: { class: 'flag', 'data-testid': `${testId}.flag` },
      }),
    );
  }
  for (const finding of card.findings.filter((entry) => entry.lang === lang)) {
    children.push(
      el('div', {
        text: `${finding.severity}: ${finding.message}`,
        attrs: {
          class: 'finding',
          'data-severity': finding.severity,
          'data-testid': `${testId}.finding`,
        },
      }),
    );
  }
  return el('td', { attrs: { 'data-testid': testId, lang }, children });
}

/**
 * Serves both cases: with null as the card it adds one under a suggested id, otherwise it edits
 * the card given.
 */
function openCardEditor(studio: StudioContext, view: PackAnswer, card: CardRow | null) {
  const id = input('studio.editor.id', card === null ? nextCardId(view.cards) : card.id, {
    required: '',
  });
  // The server finds the card by its id, so the id cannot change in an edit. Saving also uses
  // card.id and not the field.
  if (card !== null) id.readOnly = true;
  // The group and the fewest players belong to the card as a whole, so the first language that has
  // texts supplies them. A new card starts with group 1 and 2 players.
  const first =
    card === null
      ? undefined
      : Object.values(card.texts).find((text): text is CardText => text !== null);
  const order = input('studio.editor.order', String(first?.order ?? 1), {
    type: 'number',
    min: '0',
    required: '',
  });
  const players = input('studio.editor.players', String(first?.min_num_players ?? 2), {
    type: 'number',
    min: '1',
    max: '12',
    required: '',
  });
  const perLanguage = view.languages.map(({ code, title }) => {
    const text = card === null ? null : card.texts[code];
    const absent = el('input', {
      attrs: { type: 'checkbox', 'data-testid': `studio.editor.${code}.absent` },
    }) as HTMLInputElement;
    // Ticked only where an existing card lacks this language. For a new card each language starts
    // unticked, so one left without a main line is refused until it is filled in or ticked off.
    absent.checked = card !== null && text === null;
    const name = input(`studio.editor.${code}.name`, text?.name ?? 'name');
    const dare = textarea(`studio.editor.${code}.dare`, text?.dare ?? '');
    const or = textarea(`studio.editor.${code}.or`, text?.or ?? '');
    return {
      code,
      node: el('fieldset', {
        attrs: { lang: code },
        children: [
          el('legend', { text: `${title} (${code})` }),
          field('For ("name": each player in turn)', name),
          field('Main line (dare)', dare),
          field('Second line (or)', or),
          el('label', {
            attrs: { class: 'absent' },
            children: [absent, el('span', { text: 'not in this language' })],
          }),
        ],
      }),
      // Called on saving, so it sees the latest input. Ticking the box sends null, which takes the
      // card out of that language even if the text fields are filled.
      read: () => (absent.checked ? null : { name: name.value, dare: dare.value, or: or.value }),
    };
  });
  const fields = [
    el('p', {
      text: 'Write "__other__" where the game puts another player’s name.',
      attrs: { class: 'quiet' },
    }),
    el('div', {
      attrs: { class: 'field-row' },
      children: [
        field('Card id', id),
        field('Group (order)', order),
        field('Fewest players', players),
      ],
    }),
    el('div', {
      attrs: { class: 'language-fields' },
      children: perLanguage.map((entry) => entry.node),
    }),
  ];
  openEditor(
    card === null ? `A new card in ${view.pack}` : `${card.id} in ${view.pack}`,
    fields,
    async () => {
      // Each language of the view is sent, as texts or as null, so the server changes the texts in
      // all of them and not just in those the operator touched.
      const texts = Object.fromEntries(perLanguage.map((entry) => [entry.code, entry.read()]));
      const body = { order: Number(order.value), min_num_players: Number(players.value), texts };
      const answer = await studio.draftWrite(
        card === null
          ? { kind: 'addCard', pack: view.pack, id: id.value.trim(), card: body }
          : { kind: 'editCard', pack: view.pack, id: card.id, card: body },
        { inEditor: true },
      );
      if (answer) {
        // Set before the reload, because cardRow and renderPack read this mark to highlight the
        // saved row and scroll to it.
        studio.marks.card = card === null ? id.value.trim() : card.id;
        setStatus(`Saved to the draft: ${studio.marks.card} in ${view.pack}.`);
        await studio.load();
      }
    },
  );
}

async function moveCard(
  studio: StudioContext,
  view: PackAnswer,
  card: CardRow,
  before: string | null,
) {
  // Marks the moved card, so the operator can find its row again when the pack is next drawn.
  studio.marks.card = card.id;
  const edit = { kind: 'moveCard', pack: view.pack, id: card.id, before } as const;
  if (await studio.draftWrite(edit)) await studio.load();
}

async function removeCard(studio: StudioContext, view: PackAnswer, card: CardRow) {
  // One card spans all languages and the server removes it from each of them, so the question says
  // so. To drop it from one language, the editor has a tick box instead.
  if (!window.confirm(`Remove ${card.id} from ${view.pack} in every language?`)) return;
  if (await studio.draftWrite({ kind: 'removeCard', pack: view.pack, id: card.id })) {
    setStatus(`Removed ${card.id} from the draft.`);
    await studio.load();
  }
}

function cardRow(studio: StudioContext, card: CardRow, at: number, view: PackAnswer) {
  // Gives the id of the card at a distance from this row, or null past either end. The server
  // reads null as the end of the pack, which is why the first row must not offer "up".
  const before = (offset: number) => view.cards[at + offset]?.id ?? null;
  const buttons = el('div', {
    attrs: { class: 'row-buttons' },
    children: [
      button('edit', `studio.card.${card.id}.edit`, () => openCardEditor(studio, view, card), {
        title: `edit ${card.id}`,
      }),
      at > 0
        ? button('↑', `studio.card.${card.id}.up`, () => moveCard(studio, view, card, before(-1)), {
            title: `move ${card.id} up`,
          })
        : null,
      at < view.cards.length - 1
        ? button(
            '↓',
            `studio.card.${card.id}.down`,
            () => moveCard(studio, view, card, before(2)),
            { title: `move ${card.id} down` },
          )
        : null,
      button('remove', `studio.card.${card.id}.remove`, () => removeCard(studio, view, card), {
        title: `remove ${card.id}`,
      }),
    ],
  });
  const row = el('tr', {
    attrs: { 'data-testid': `studio.card.${card.id}`, id: `card-${card.id}` },
    children: [
      el('th', {
        attrs: { scope: 'row', class: 'card-cell' },
        children: [el('div', { text: card.id }), buttons],
      }),
      el('td', {
        attrs: { class: 'meta' },
        children: [
          el('div', { text: `group ${card.group ?? '?'}` }),
          el('div', { text: `from ${card.minPlayers ?? '?'} players` }),
          el('div', { text: addresseeText(card), attrs: { class: 'addressee' } }),
        ],
      }),
      ...view.languages.map(({ code }) => languageCell(card, code, view)),
    ],
  });
  if (studio.marks.card === card.id) row.classList.add('marked');
  return row;
}

export function renderPack(studio: StudioContext, view: PackAnswer) {
  const { marks } = studio;
  const linked = marks.linked;
  // A link names a card by its index in one language, and this turns it into the id that the rows
  // are matched by. It has to happen before the rows are built, since cardRow compares ids with
  // the mark. An index that no card has leaves nothing marked.
  if (linked !== null && linked.pack === view.pack) {
    marks.card =
      view.cards.find((card) => card.texts[linked.lang]?.index === linked.index)?.id ?? null;
    // The link is used once. If it stayed, each later drawing of this pack would move the mark
    // back to the linked card.
    marks.linked = null;
  }
  // A pack that the overview does not list is shown under its id.
  const title = studio.overview().packs.find((pack) => pack.pack === view.pack)?.title ?? view.pack;
  $('view-title').textContent =
    `${title} · ${view.pack}${view.listed ? ', in the lobby' : ', not in the lobby'}`;
  const head = el('div', {
    attrs: { class: 'view-head' },
    children: [
      el('p', {
        text: `${plural(view.cards.length, 'card')}, in the order the game receives them.`,
        attrs: { class: 'quiet' },
      }),
      button('Add a card', 'studio.card.add', () => openCardEditor(studio, view, null)),
    ],
  });
  // The columns follow the cells of cardRow: the card, its deal figures, then one for each
  // language in the order of the view. The table head below has to keep the same order.
  const columns = [
    el('col', { attrs: { class: 'card-cell' } }),
    el('col', { attrs: { class: 'meta' } }),
    ...view.languages.map(() => el('col')),
  ];
  const table = el('table', {
    attrs: { class: 'sheet', 'data-testid': 'studio.pack' },
    children: [
      el('caption', {
        text: `The cards of ${view.pack}, each language side by side`,
        attrs: { class: 'sr-only' },
      }),
      el('colgroup', { children: columns }),
      el('thead', {
        children: [
          el('tr', {
            children: [
              el('th', { text: 'Card', attrs: { scope: 'col', class: 'card-cell' } }),
              el('th', { text: 'Deal', attrs: { scope: 'col', class: 'meta' } }),
              ...view.languages.map(({ code, title: name }) =>
                el('th', { text: `${name} (${code})`, attrs: { scope: 'col' } }),
              ),
            ],
          }),
        ],
      }),
      el('tbody', {
        children: view.cards.map((card, at) => cardRow(studio, card, at, view)),
      }),
    ],
  });
  $('view-body').replaceChildren(head, ...findingLines(view.findings), table);
  // Comes after the table is put into the page, because the row cannot be found by its id before
  // that. A marked card that is not in this pack has no row, and then nothing scrolls.
  if (marks.card)
    document.getElementById(`card-${marks.card}`)?.scrollIntoView({ block: 'center' });
}
