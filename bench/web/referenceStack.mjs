// A yardstick for the card step: the game's own card faces (their markup and style sheet as the
// game drew them, so the same texts, type faces, sizes and shadows) in a page of plain DOM that
// steps them the cheapest way a browser allows. A press sends the top card off and moves the
// cards behind up by transform transitions, which the compositor runs, and shows the card that
// waited hidden; when the flight ends, the card that flew is handed the face after the last one
// and waits hidden at the back. No framework, no state, no storage, no telemetry.

/**
 * The stack's geometry and timing, as the game's (src/game/cards/stack/stackMotion.ts, which the bench
 * cannot import: it makes the animation library's values): three cards drawn, each behind the
 * top 20 px higher and 3 % smaller, a flight of 350 ms and the cards behind moving in 250 ms.
 */
const STACK_SIZE = 3;
const SEPARATION = -20;
const SCALE_STEP = 0.03;
const FLIGHT_MS = 350;
const STACK_MOVE_MS = 250;
/** The slots of the game's stack: the three drawn and two that wait or fly. */
const SLOTS = 5;

/** The address, on the game's own origin (so its fonts and pictures load), of the yardstick. */
export const REFERENCE_PATH = '/bench-reference';
/** The element whose text is the position on top: what a step waits to see change. */
export const REFERENCE_TOP = '[data-reference-top]';

/** The face files the game registers under each family (src/app/fontFiles.web.ts). */
const FACE_FILES = {
  CalibreRegular: '400Regular',
  CalibreMedium: '500Medium',
  CalibreSemibold: '600SemiBold',
  CalibreSemiboldNameScreen: '600SemiBold',
  CalibreBold: '700Bold',
};

/**
 * In the game's page, once its card screen is up: what the yardstick needs to draw the same
 * stack in the same place. The faces themselves are taken step by step (`topFace`).
 */
export function takeStackPicture() {
  const stack = document.querySelector('[data-testid="card.stack"]');
  const next = document.querySelector('[data-testid="card.next"]');
  if (stack === null || next === null) throw new Error('the card screen is not up');
  const css = [...document.styleSheets]
    .flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText))
    .join('\n');
  const fonts = [...document.querySelectorAll('link[rel="preload"][as="font"]')].map(
    (link) => /** @type {HTMLLinkElement} */ (link).href,
  );
  const box = (element) => {
    const { x, y, width, height } = element.getBoundingClientRect();
    return { x, y, width, height };
  };
  const slot = /** @type {HTMLElement} */ (stack.firstElementChild);
  return {
    css,
    fonts,
    stackBox: box(stack),
    nextBox: box(next),
    stackClass: stack.getAttribute('class') ?? '',
    slotClass: slot.getAttribute('class') ?? '',
    background: getComputedStyle(stack).backgroundColor,
  };
}

/** In the game's page: the markup of the face on top, without the marks of the game's tests. */
export function topFace() {
  let face = document.querySelector('[data-testid="card.dare"]');
  while (face !== null && !/^card\.face\.\d+$/.test(face.getAttribute('data-testid') ?? ''))
    face = face.parentElement;
  if (!face) return null;
  const copy = /** @type {HTMLElement} */ (face.cloneNode(true));
  for (const marked of [copy, ...copy.querySelectorAll('[data-testid]')])
    marked.removeAttribute('data-testid');
  return copy.outerHTML;
}

/** In the yardstick's page: the stepping, from the faces in the order they came on top. */
function stepper({ faces, flightMs, moveMs, stackSize, scaleStep, separation, width }) {
  const stack = /** @type {HTMLElement} */ (document.getElementById('stack'));
  const top = /** @type {HTMLElement} */ (document.querySelector('[data-reference-top]'));
  const slots = /** @type {HTMLElement[]} */ ([...stack.children]);
  const depthTransform = (depth) =>
    `scale(${1 - scaleStep * depth}) translateY(${separation * depth}px)`;
  /** The slots by the depth each card sits at now: 0 on top; stackSize and more wait hidden. */
  const order = slots.map((_, index) => index);
  let shown = 0;
  const lay = (element, depth, faceAt, moving) => {
    element.style.transition = moving ? `transform ${moveMs}ms` : 'none';
    element.style.transform = depthTransform(Math.min(depth, stackSize - 1));
    element.style.visibility = depth < stackSize ? 'visible' : 'hidden';
    element.style.zIndex = String(100 - depth);
    if (faceAt !== undefined) element.innerHTML = faces[faceAt % faces.length];
  };
  slots.forEach((element, index) => lay(element, index, index, false));
  document.getElementById('next')?.addEventListener('click', () => {
    const flying = slots[order.shift() ?? 0];
    const leftAt = shown;
    shown += 1;
    top.textContent = String(shown);
    flying.style.transition = `transform ${flightMs}ms`;
    flying.style.transform = `translateX(${2 * width}px)`;
    order.forEach((index, depth) => lay(slots[index], depth, undefined, true));
    setTimeout(() => {
      order.push(slots.indexOf(flying));
      lay(flying, order.length - 1, leftAt + slots.length, false);
    }, flightMs);
  });
}

/** The yardstick's whole page, from the picture of the game's stack and its faces. */
export function referencePage(picture, faces) {
  const faceRules = Object.entries(FACE_FILES).flatMap(([family, file]) => {
    const url = picture.fonts.find((href) => href.includes(`_${file}.`));
    return url === undefined ? [] : [`@font-face { font-family: ${family}; src: url(${url}); }`];
  });
  const { stackBox: stackAt, nextBox: nextAt } = picture;
  const at = ({ x, y, width, height }) =>
    `left: ${x}px; top: ${y}px; width: ${width}px; height: ${height}px;`;
  const slots = Array.from(
    { length: SLOTS },
    () => `<div class="${picture.slotClass}"></div>`,
  ).join('');
  const settings = {
    faces,
    flightMs: FLIGHT_MS,
    moveMs: STACK_MOVE_MS,
    stackSize: STACK_SIZE,
    scaleStep: SCALE_STEP,
    separation: SEPARATION,
    width: stackAt.width,
  };
  return `<!DOCTYPE html>
<html><head><meta charset="utf-8" />
<style>${faceRules.join('\n')}</style>
<style>${picture.css}</style>
<style>html, body { margin: 0; height: 100%; overflow: hidden; background: ${picture.background}; }
#frame { position: absolute; ${at(stackAt)} }
#next { position: absolute; ${at(nextAt)} opacity: 0; border: 0; }</style>
</head><body>
<div id="frame"><div id="stack" class="${picture.stackClass}">${slots}</div></div>
<button id="next" type="button">next</button>
<span data-reference-top hidden>0</span>
<script>(${stepper.toString()})(${JSON.stringify(settings)});</script>
</body></html>`;
}
