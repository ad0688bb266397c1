// A browser loads the faces through its own font loading API: each face is added to the page's
// font set and loaded, with no style sheet written and read back per face and no observer
// polling for it. The files are the ones the page already preloads.
import { Asset } from 'expo-asset';

import type { FontLoader } from './types';

/** What the loader needs of the page: its font set and a way to make a face. */
export interface FontPage {
  add(face: FontFace): void;
  face(family: string, source: string): FontFace;
}

// The DOM typings leave out the font set's set-like methods, which every browser has.
type FontSet = FontFaceSet & { add(face: FontFace): void };

const BROWSER_PAGE: FontPage = {
  add: (face) => {
    (document.fonts as FontSet).add(face);
  },
  face: (family, source) => new FontFace(family, source),
};

const bundledFileAddress = (asset: number) => Asset.fromModule(asset).uri;

export function createFontLoader(
  page: FontPage = BROWSER_PAGE,
  addressOf: (asset: number) => string = bundledFileAddress,
): FontLoader {
  return {
    load: async (faces) => {
      await Promise.all(
        Object.entries(faces).map(async ([family, asset]) => {
          const face = page.face(family, `url(${JSON.stringify(addressOf(asset))})`);
          page.add(face);
          await face.load();
        }),
      );
    },
  };
}
