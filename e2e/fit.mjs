// What a player would call a broken layout, measured in the page: texts that spill out of their
// button, their column or the window, texts that lie over one another, and screens taller than
// the window.

/**
 * Every visible text under `scope` (a CSS selector) that does not fit, as readable lines.
 * `except` names elements (CSS selector) whose texts are left out, such as a sheet that is down.
 * @param {import('playwright-core').Page} page
 * @param {string} scope
 * @param {{ except?: string }} [options]
 */
export async function misfits(page, scope, { except } = {}) {
  return page.evaluate(
    ({ scope, except }) => {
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
            '[data-testid="lobby.packs"], [data-testid="settings.languages.list"]',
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
    { scope, except },
  );
}

/** How much taller than the window the page has grown; 0 when the page fits. */
export async function pageOverflow(page) {
  return page.evaluate(
    () => Math.max(document.documentElement.scrollHeight, document.body.scrollHeight) - innerHeight,
  );
}
