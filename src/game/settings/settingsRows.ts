// The rows of the settings tab and what each one does. The ids are what analytics has always
// received, so they no longer run in step with the label keys.

import type { ComponentType } from 'react';

import { logClickRate } from '@/analytics';
import { config } from '@/config';
import { i18n, type TranslationKey } from '@/i18n';
import { forgetAllSeen } from '@/content/seenCards';
import { shareOrOffer } from '@/game/share';
import { services } from '@/platform';
import { EVENTS } from '@/protocol';
import { Colors } from '@/ui/colors';
import {
  EnvelopeIcon,
  GlobeIcon,
  InstagramIcon,
  RestartIcon,
  ShareIcon,
  TikTokIcon,
  type IconProps,
} from '@/ui/icons';

/** What a row's action may ask of the tab it sits in. */
export interface SettingsRowContext {
  openLanguages: () => void;
}

export interface SettingsRowSpec {
  id: string;
  Icon: ComponentType<IconProps>;
  /** The icon's size on the reference canvas. */
  iconUnits: number;
  iconColor?: string;
  labelKey: TranslationKey;
  labelDefault: string;
  action: (context: SettingsRowContext) => void | Promise<void>;
}

function shareGame(): Promise<void> {
  return shareOrOffer(
    config.storePageUrl,
    i18n.t('Settingscreen.share_copy', { defaultValue: 'copy the address' }),
  );
}

/** Every pack deals from all its cards again, and the players are told so. */
function startPacksAfresh(): void {
  forgetAllSeen();
  services.dialogs.alert(
    i18n.t('Settingscreen.afresh_title', { defaultValue: 'every pack starts afresh' }),
    i18n.t('Settingscreen.afresh_description', {
      defaultValue: 'from the next game on, every card can come up again',
    }),
    [{ text: i18n.t('Settingscreen.afresh_button', { defaultValue: 'okay' }) }],
  );
}

/** A phone without a mail app or browser just does nothing; the players asked for nothing else. */
async function openQuietly(url: string): Promise<void> {
  try {
    await services.links.openURL(url);
  } catch {
    // Ignored on purpose, see above.
  }
}

export const SETTINGS_ROWS: readonly SettingsRowSpec[] = [
  {
    id: 'setting-0',
    Icon: GlobeIcon,
    iconUnits: 37,
    iconColor: Colors.White,
    labelKey: 'Settingscreen.setting_0',
    labelDefault: 'change the language',
    action: ({ openLanguages }) => openLanguages(),
  },
  {
    id: 'setting-1',
    Icon: ShareIcon,
    iconUnits: 37,
    labelKey: 'Settingscreen.setting_1',
    labelDefault: 'share app with friends',
    action: shareGame,
  },
  {
    id: 'setting-7',
    Icon: RestartIcon,
    iconUnits: 37,
    labelKey: 'Settingscreen.setting_6',
    labelDefault: 'start the packs afresh',
    action: startPacksAfresh,
  },
  {
    id: 'setting-2',
    Icon: EnvelopeIcon,
    iconUnits: 37,
    labelKey: 'Settingscreen.setting_2',
    labelDefault: 'send us a message',
    action: () =>
      openQuietly('mailto:' + i18n.t('Settingscreen.email', { defaultValue: config.supportEmail })),
  },
  {
    id: 'setting-5',
    Icon: TikTokIcon,
    iconUnits: 32,
    labelKey: 'Settingscreen.setting_4',
    labelDefault: 'visit us on tiktok',
    action: () => openQuietly(i18n.t('Settingscreen.tiktok', { defaultValue: config.tiktokUrl })),
  },
  {
    id: 'setting-6',
    Icon: InstagramIcon,
    iconUnits: 29,
    labelKey: 'Settingscreen.setting_5',
    labelDefault: 'visit us on instagram',
    action: () =>
      openQuietly(i18n.t('Settingscreen.instagram', { defaultValue: config.instagramUrl })),
  },
];

/** The click is logged before the action, so it counts even when the action then fails. */
export async function runSettingsRow(
  row: SettingsRowSpec,
  context: SettingsRowContext,
): Promise<void> {
  void logClickRate(EVENTS.settingsRow, row.id);
  await row.action(context);
}
