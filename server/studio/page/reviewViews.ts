// The whole content check, each problem linked to where it is fixed, and the history: every
// published version, a comparison of any two trees, and a restore.

import { $ } from '../../shared/page/pageScript';
import type { PlacedProblem } from '../answers';
import type { Change } from '../compare';
import type { StudioContext } from './studioContext';
import { read } from './studioRequests';
import { button, el, field, plural, select, shown, when } from './studioParts';

/** A list item of each problem, linked to its pack or the UI texts where it has one. */
export function problemItems(studio: StudioContext, problems: PlacedProblem[]) {
  return problems.map((problem) => {
    // A problem with a card reads like `cards.json [card-012]`; one without a card shows the file
    // name alone.
    const where = `${problem.file}${problem.card ? ` [${problem.card}]` : ''}`;
    const item = el('li', {
      attrs: { 'data-testid': 'studio.problem', 'data-severity': problem.severity },
    });
    // The pack wins over the UI texts. A problem with neither has no view that could be opened, so
    // it ends up as a plain span instead of a link.
    const place = problem.pack ?? (problem.texts ? 'texts' : null);
    if (place) {
      const link = el('a', { text: where, attrs: { href: `#${place}` } });
      link.addEventListener('click', (event) => {
        event.preventDefault();
        // The mark is written before go() is called, so the view being opened can already find it.
        // A problem without a card writes null, which clears an earlier mark.
        studio.marks.card = problem.card ?? null;
        void studio.go(place);
      });
      item.append(link);
    } else item.append(el('span', { text: where }));
    item.append(el('span', { text: ` ${problem.severity}: ${problem.message}` }));
    return item;
  });
}

/**
 * The answer is awaited before the title or body is touched, so a read that throws leaves the
 * previous view standing and hands its error to the caller.
 */
export async function renderCheck(studio: StudioContext) {
  const check = await read('/api/studio/check');
  $('view-title').textContent = 'The whole content check';
  $('view-body').replaceChildren(
    el('p', {
      text: `${plural(check.errors, 'error')} and ${plural(check.warnings, 'warning')}. Errors stop a publish; warnings do not.`,
      attrs: { class: 'quiet' },
    }),
    el('ul', {
      attrs: { 'data-testid': 'studio.check' },
      children: problemItems(studio, check.problems),
    }),
  );
}

/** A card's lines, or any other value as it is shown. */
function valueText(data: unknown) {
  // A `dare` key is what tells a card from other values. The truthiness test has to come first:
  // null is also of type object, and `in` throws on it. A card with dare "Sing" and or "Dance"
  // gives "Sing / Dance".
  if (data && typeof data === 'object' && 'dare' in data) {
    const card = data as { dare: unknown; or?: unknown };
    return `${card.dare}${card.or ? ` / ${card.or}` : ''}`;
  }
  return shown(data);
}

/**
 * Empty parts of the location are dropped before joining, so no stray separators appear. Only
 * changed, added and removed carry values; any other kind ends after its name.
 */
function changeText(change: Change) {
  const where = [change.area, change.lang, change.item].filter(Boolean).join(' · ');
  const detail =
    change.kind === 'changed'
      ? `: ${valueText(change.before)} → ${valueText(change.after)}`
      : change.kind === 'added'
        ? `: ${valueText(change.after)}`
        : change.kind === 'removed'
          ? `: ${valueText(change.before)}`
          : '';
  return `${where} ${change.kind}${detail}`;
}

/**
 * Builds the comparison form and one entry for each version from a single read, so a restore has
 * to load again before its new version is listed.
 */
export async function renderHistory(studio: StudioContext) {
  const history = await read('/api/studio/history');
  $('view-title').textContent = 'History';
  // Pairs of value and label for both selects. The value, `draft` or a version number as a string,
  // is what the compare request sends.
  const trees = (): [string, string][] => [
    ...(studio.overview().draft ? [['draft', 'the draft'] as [string, string]] : []),
    ...history.versions.map((version): [string, string] => [
      String(version.number),
      `version ${version.number}`,
    ]),
  ];
  const from = select('studio.compare.from', trees());
  const to = select('studio.compare.to', trees());
  // Starts the comparison from the second version in the list; with one version or none there is
  // no such entry and the select keeps its own default.
  if (history.versions.length > 1) from.value = String(history.versions[1].number);
  const result = el('ul', { attrs: { 'data-testid': 'studio.compare.result', class: 'changes' } });
  const compare = button('Compare', 'studio.compare', async () => {
    const answer = await read('/api/studio/compare', { from: from.value, to: to.value });
    result.replaceChildren(
      ...(answer.changes.length === 0
        ? [el('li', { text: 'no difference' })]
        : answer.changes.map((change) => el('li', { text: changeText(change) }))),
    );
  });
  const note = () => $('publish-note') as HTMLInputElement;
  const entries = history.versions.map((version) =>
    el('div', {
      attrs: { class: 'history-entry', 'data-testid': `studio.version.${version.number}` },
      children: [
        el('p', {
          text: `Version ${version.number}${version.number === history.current ? ' (in force)' : ''} · ${when(version.publishedAt)} · ${version.label}${version.restoredFrom !== null ? ` · brings back version ${version.restoredFrom}` : ''}`,
        }),
        version.note ? el('p', { text: version.note, attrs: { class: 'quiet' } }) : null,
        el('ul', { children: version.summary.map((line) => el('li', { text: line })) }),
        version.number === history.current
          ? null
          : button(
              `Restore version ${version.number}`,
              `studio.version.${version.number}.restore`,
              async () => {
                // Sends the version believed to be in force along with the one wanted, both taken
                // when the button is pressed.
                const answer = await studio.write('/api/studio/restore', {
                  number: version.number,
                  current: studio.overview().current,
                  note: note().value,
                });
                // The note is emptied only after an answer came back, so a refused restore keeps
                // what the operator typed.
                if (answer) {
                  studio.showOutcome(
                    'done',
                    `Version ${version.number} is in force again, as version ${answer.published.number}. Phones take it at their next start.`,
                  );
                  note().value = '';
                  await studio.load();
                }
              },
              { quiet: true },
            ),
      ],
    }),
  );
  $('view-body').replaceChildren(
    history.versions.length === 0
      ? el('p', { text: 'Nothing was published from the studio yet.', attrs: { class: 'quiet' } })
      : el('div', {
          attrs: { class: 'inline-form' },
          children: [field('From', from), field('To', to), compare],
        }),
    result,
    ...entries,
  );
}
