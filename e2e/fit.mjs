// What a player would call a broken layout, measured in the page: texts that spill out of their
// button, column or the window, texts that lie over one another, and screens taller than the
// window.

/**
 * Every visible text under `scope` (a CSS selector) that does not fit, as readable lines.
 * `except` names elements (CSS selector) whose texts are left out, such as a sheet that is down.
 */
export async function misfits(page, scope, { except } = {}) {
  return page.evaluate(
    ({ scope, except }) => {
      const SLACK = 1;
      const viewport = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
      // Screens left in the stack beneath, and a sheet that is down, are not what shows.
      const roots = [...document.querySelectorAll(scope)].filter((element) => {
        const rect = element.getBoundingClientRect();
        return element.checkVisibility() && rect.top < innerHeight && rect.bottom > 0;
      });
      if (roots.length === 0) return [`nothing shows for ${scope}`];
      const box = (rect) => ({
        left: rect.left,
        top: rect.top,
        right: rect.right,
        bottom: rect.bottom,
      });
      const inside = (inner, outer) =>
        inner.left >= outer.left - SLACK &&
        inner.right <= outer.right + SLACK &&
        inner.top >= outer.top - SLACK &&
        inner.bottom <= outer.bottom + SLACK;
      const across = (a, b) =>
        Math.min(a.right, b.right) - Math.max(a.left, b.left) > SLACK &&
        Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > SLACK;
      const clip = (a, b) => ({
        left: Math.max(a.left, b.left),
        top: Math.max(a.top, b.top),
        right: Math.min(a.right, b.right),
        bottom: Math.min(a.bottom, b.bottom),
      });

      // The ink of a text: the union of its lines, which is what a player sees.
      const texts = [];
      const nodes = roots.flatMap((root) => {
        const found = [];
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) found.push(node);
        return found;
      });
      for (const node of nodes) {
        const owner = node.parentElement;
        if (!owner || node.textContent.trim() === '') continue;
        if (except && owner.closest(except)) continue;
        if (!owner.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const ink = box(range.getBoundingClientRect());
        if (ink.right - ink.left <= 0) continue;
        // Inside a scrolling list a text is judged against the part of the list on screen.
        const scroller = owner.closest(
          '[data-testid="lobby.packs"], [data-testid="settings.languages.list"]',
        );
        const seenIn = scroller ? clip(box(scroller.getBoundingClientRect()), viewport) : viewport;
        texts.push({ node, owner, ink, scroller, seenIn, text: node.textContent.trim() });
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
        const column = owner.parentElement;
        const columnBox = column ? box(column.getBoundingClientRect()) : viewport;
        if (ink.left < columnBox.left - SLACK || ink.right > columnBox.right + SLACK) {
          problems.push(`${name(entry)} runs out of its column`);
        }
        const shown = clip(ink, entry.seenIn);
        const visible = shown.right > shown.left && shown.bottom > shown.top;
        if (!entry.scroller && !inside(ink, viewport)) {
          problems.push(`${name(entry)} lies outside the window`);
        }
        entry.visible = visible;
        entry.shown = shown;
      }
      for (let a = 0; a < texts.length; a += 1) {
        for (let b = a + 1; b < texts.length; b += 1) {
          const first = texts[a];
          const second = texts[b];
          if (!first.visible || !second.visible) continue;
          if (across(first.shown, second.shown)) {
            const depth =
              Math.min(first.shown.bottom, second.shown.bottom) -
              Math.max(first.shown.top, second.shown.top);
            problems.push(`${name(first)} overlaps ${name(second)} by ${depth.toFixed(1)} px`);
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
