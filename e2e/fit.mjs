// What a player would call a broken layout, measured in the page: texts that spill out of their
// button, their column or the window, texts drawn smaller than the game's smallest text, texts
// that lie over one another, controls and logos that something covers or the window cuts, and
// screens taller than the window.

/** The smallest text the game draws, in CSS pixels. */
export const SMALLEST_TEXT = 12;

/**
 * Every visible text under `scope` (a CSS selector) that does not fit, as readable lines.
 * `except` names elements (CSS selector) whose texts are left out, such as a sheet that is down.
 * @param {import('playwright-core').Page} page
 * @param {string} scope
 * @param {{ except?: string }} [options]
 */
export async function misfits(page, scope, { except } = {}) {
  return page.evaluate(
    ({ scope, except, smallest }) => {
      const SLACK = 1;
      const box = ({ left, top, right, bottom }) => ({ left, top, right, bottom });
      const inside = (inner, outer) =>
        inner.left >= outer.left - SLACK &&
        inner.right <= outer.right + SLACK &&
        inner.top >= outer.top - SLACK &&
        inner.bottom <= outer.bottom + SLACK;
      const overlap = (a, b) => ({
        across: Math.min(a.right, b.right) - Math.max(a.left, b.left),
        down: Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top),
      });
      const clip = (a, b) => ({
        left: Math.max(a.left, b.left),
        top: Math.max(a.top, b.top),
        right: Math.min(a.right, b.right),
        bottom: Math.min(a.bottom, b.bottom),
      });
      const empty = (rect) => rect.right - rect.left <= 0 || rect.bottom - rect.top <= 0;
      // In a wide browser window the game keeps to its column, which clips what lies outside.
      const window = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
      const column = document.querySelector('[data-testid="app.column"]');
      const viewport = column ? clip(window, box(column.getBoundingClientRect())) : window;

      // Screens left in the stack beneath, and a sheet that is down, are not what shows.
      const roots = [...document.querySelectorAll(scope)].filter((element) => {
        const rect = element.getBoundingClientRect();
        return element.checkVisibility() && rect.top < innerHeight && rect.bottom > 0;
      });
      if (roots.length === 0) return [`nothing shows for ${scope}`];

      const texts = [];
      const seen = new Set();
      for (const root of roots) {
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const owner = node.parentElement;
          const content = node.textContent ?? '';
          if (!owner || content.trim() === '') continue;
          if (except && owner.closest(except)) continue;
          // The cards under the top one lie beneath it on purpose.
          if (
            owner.closest('[data-testid^="card.face."]') &&
            !owner.closest(
              '[data-testid="card.name"], [data-testid="card.dare"], [data-testid="card.or"]',
            )
          )
            continue;
          if (!owner.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
          const range = document.createRange();
          range.selectNodeContents(node);
          // A text cut short on purpose (a line limit with its ellipsis) shows only its box.
          const style = getComputedStyle(owner);
          const cutShort = style.webkitLineClamp !== 'none' || style.textOverflow === 'ellipsis';
          const ownBox = box(owner.getBoundingClientRect());
          const lines = [...range.getClientRects()]
            .map((rect) => (cutShort ? clip(box(rect), ownBox) : box(rect)))
            .filter((rect) => !empty(rect));
          if (lines.length === 0) continue;
          const ink = lines.reduce((all, line) => ({
            left: Math.min(all.left, line.left),
            top: Math.min(all.top, line.top),
            right: Math.max(all.right, line.right),
            bottom: Math.max(all.bottom, line.bottom),
          }));
          // Slid aside on purpose (a button waiting for two names, the tab not shown).
          if (ink.left >= viewport.right || ink.right <= viewport.left) continue;
          const signature = `${content}@${ink.left},${ink.top}`;
          if (seen.has(signature)) continue;
          seen.add(signature);
          const scroller = owner.closest(
            '[data-testid="lobby.packs"], [data-testid="settings.languages.list"], [data-testid="owncards.scroll"]',
          );
          const seenIn = scroller
            ? clip(box(scroller.getBoundingClientRect()), viewport)
            : viewport;
          const shownLines = lines.map((line) => clip(line, seenIn)).filter((line) => !empty(line));
          texts.push({ owner, ink, scroller, shownLines, text: content.trim() });
        }
      }

      const problems = [];
      const name = (entry) => JSON.stringify(entry.text.slice(0, 40));
      for (const entry of texts) {
        const { owner, ink } = entry;
        const drawnAt = parseFloat(getComputedStyle(owner).fontSize);
        if (drawnAt < smallest - 0.01) {
          problems.push(`${name(entry)} is drawn at ${drawnAt.toFixed(1)} px`);
        }
        const button = owner.closest('[role="button"]');
        if (button && !inside(ink, box(button.getBoundingClientRect()))) {
          const { width } = button.getBoundingClientRect();
          problems.push(
            `${name(entry)} spills out of its button (${(ink.right - ink.left).toFixed(1)} px of text in ${width.toFixed(1)} px)`,
          );
        }
        const column = box(
          /** @type {HTMLElement} */ (owner.parentElement).getBoundingClientRect(),
        );
        if (ink.left < column.left - SLACK || ink.right > column.right + SLACK) {
          problems.push(
            `${name(entry)} runs out of its column by ${Math.max(column.left - ink.left, ink.right - column.right).toFixed(1)} px`,
          );
        }
        if (!entry.scroller && !inside(ink, viewport)) {
          problems.push(`${name(entry)} lies outside the window`);
        }
      }
      for (let a = 0; a < texts.length; a += 1) {
        for (let b = a + 1; b < texts.length; b += 1) {
          let deepest = 0;
          for (const first of texts[a].shownLines) {
            for (const second of texts[b].shownLines) {
              const { across, down } = overlap(first, second);
              if (across > SLACK && down > SLACK) deepest = Math.max(deepest, down);
            }
          }
          if (deepest > 0) {
            problems.push(
              `${name(texts[a])} overlaps ${name(texts[b])} by ${deepest.toFixed(1)} px`,
            );
          }
        }
      }
      return problems;
    },
    { scope, except, smallest: SMALLEST_TEXT },
  );
}

/**
 * What covers or cuts the elements that must stay clear (CSS selectors, the first visible match
 * of each): any of them outside the window, two of them over one another, or one of them under
 * an element of `covers` (such as the cards of the stack). A selector with no visible match is
 * a problem too.
 * @param {import('playwright-core').Page} page
 * @param {string[]} clear
 * @param {{ covers?: string }} [options]
 */
export async function coveredOrCut(page, clear, { covers } = {}) {
  return page.evaluate(
    ({ clear, covers }) => {
      const SLACK = 1;
      const column = document.querySelector('[data-testid="app.column"]');
      const bounds = column
        ? column.getBoundingClientRect()
        : { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
      const window = {
        left: Math.max(0, bounds.left),
        top: Math.max(0, bounds.top),
        right: Math.min(innerWidth, bounds.right),
        bottom: Math.min(innerHeight, bounds.bottom),
      };
      const overlap = (a, b) =>
        Math.min(a.right, b.right) - Math.max(a.left, b.left) > SLACK &&
        Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > SLACK;
      // A picture drawn in contain mode covers only part of its box.
      const drawnBox = (element) => {
        const box = element.getBoundingClientRect();
        const picture = element.querySelector('img');
        if (!picture || !picture.naturalWidth || !picture.naturalHeight) return box;
        const scale = Math.min(
          box.width / picture.naturalWidth,
          box.height / picture.naturalHeight,
        );
        const width = picture.naturalWidth * scale;
        const height = picture.naturalHeight * scale;
        const left = box.left + (box.width - width) / 2;
        const top = box.top + (box.height - height) / 2;
        return { left, top, right: left + width, bottom: top + height };
      };
      const problems = [];
      const found = [];
      for (const selector of clear) {
        const element = [...document.querySelectorAll(selector)].find(
          (candidate) => candidate.checkVisibility() && !candidate.closest('[inert]'),
        );
        if (!element) {
          problems.push(`${selector} is not shown`);
          continue;
        }
        const box = drawnBox(element);
        found.push({ selector, element, box });
        if (
          box.left < window.left - SLACK ||
          box.right > window.right + SLACK ||
          box.top < window.top - SLACK ||
          box.bottom > window.bottom + SLACK
        )
          problems.push(`${selector} is cut by the window's edge`);
      }
      for (let a = 0; a < found.length; a += 1) {
        for (let b = a + 1; b < found.length; b += 1) {
          const [first, second] = [found[a], found[b]];
          if (first.element.contains(second.element) || second.element.contains(first.element))
            continue;
          if (overlap(first.box, second.box))
            problems.push(`${first.selector} and ${second.selector} lie over one another`);
        }
      }
      if (covers) {
        const covering = [...document.querySelectorAll(covers)].filter((element) =>
          element.checkVisibility(),
        );
        for (const { selector, box } of found) {
          if (covering.some((element) => overlap(element.getBoundingClientRect(), box)))
            problems.push(`${selector} lies under ${covers}`);
        }
      }
      return problems;
    },
    { clear, covers },
  );
}

/** How much taller than the window the page has grown; 0 when the page fits. */
export async function pageOverflow(page) {
  return page.evaluate(
    () => Math.max(document.documentElement.scrollHeight, document.body.scrollHeight) - innerHeight,
  );
}
