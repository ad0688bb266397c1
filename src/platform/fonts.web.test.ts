import { createFontLoader, type FontPage } from './fonts.web';

/** A page whose faces load when the test lets them, or fail. */
function fakePage() {
  const added: { family: string; source: string }[] = [];
  const settle = new Map<string, { load: () => void; fail: (error: Error) => void }>();
  const page: FontPage = {
    add: (face) => {
      added.push({ family: face.family, source: (face as unknown as { source: string }).source });
    },
    face: (family, source) => {
      let load = () => undefined as void;
      let fail = (_error: Error) => undefined as void;
      const loaded = new Promise<void>((resolve, reject) => {
        load = resolve;
        fail = reject;
      });
      // The promise executor has already run by now, so these are the real resolve and reject
      // functions, not the placeholders.
      settle.set(family, { load, fail });
      return { family, source, load: () => loaded } as unknown as FontFace;
    },
  };
  return { page, added, settle };
}

const FACES = { CalibreBold: 1, CalibreRegular: 2 };
const address = (asset: number) => `/assets/fonts/face-${asset}.ttf`;

async function outcome(load: Promise<void>): Promise<string> {
  let state = 'pending';
  load.then(
    () => (state = 'loaded'),
    (error: Error) => (state = `failed: ${error.message}`),
  );
  // A few microtask turns let a settled load pass through the loader's chained promises; awaiting
  // the load itself would hang while it is pending.
  for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
  return state;
}

describe('the fonts in a browser', () => {
  test('each face goes into the page under its family with its file, and the load ends when the last face is in', async () => {
    const { page, added, settle } = fakePage();
    const load = createFontLoader(page, address).load(FACES);
    // Checked before any face settles: the loader adds every face before it waits for one.
    expect(added).toEqual([
      { family: 'CalibreBold', source: 'url("/assets/fonts/face-1.ttf")' },
      { family: 'CalibreRegular', source: 'url("/assets/fonts/face-2.ttf")' },
    ]);
    settle.get('CalibreBold')?.load();
    expect(await outcome(load)).toBe('pending');
    settle.get('CalibreRegular')?.load();
    expect(await outcome(load)).toBe('loaded');
  });

  test('a face that cannot be loaded fails the load, so the start goes on with the system face', async () => {
    const { page, settle } = fakePage();
    const load = createFontLoader(page, address).load(FACES);
    settle.get('CalibreBold')?.load();
    settle.get('CalibreRegular')?.fail(new Error('network'));
    expect(await outcome(load)).toBe('failed: network');
  });
});
