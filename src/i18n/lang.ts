// The language and the constants the translation store held once start-up had set it up (the
// stored language and the stored remote texts merged in). The analytics stamp every event of the
// run with this language; a later change, the device's pick on a very first start included,
// shows from the next start on.

import { forgetWithServices } from '@/platform';

import { i18n } from './index';

interface SystemConstants {
  android_order: string[];
}

let atStart: { lang: string; constants: SystemConstants } | undefined;
forgetWithServices(() => {
  atStart = undefined;
});

function taken() {
  atStart ??= {
    lang: i18n.locale,
    constants: structuredClone(i18n.translations.constants) as unknown as SystemConstants,
  };
  return atStart;
}

/** Start-up calls this once the translation store is set up; a read before it takes it then. */
export function takeStartLanguage(): void {
  taken();
}

/** The language when the game started; it does not follow a change made during the run. */
export function lang(): string {
  return taken().lang;
}

/** The constants table as start-up left it: the lobby orders its packs by `android_order`. */
export function system_costants(): SystemConstants {
  return taken().constants;
}
