// What the browser's tab says: the game's name and, in the current language, the screen's.
import { i18n, type TranslationKey } from '@/i18n';
import { GAME_NAME } from '@/ui/gameName';

/** Each route (the lobby by the tab it shows) with the key of its name and that name's default. */
const SCREEN_NAMES: Record<string, [key: TranslationKey, fallback: string]> = {
  NameScreen: ['Namescreen.labels.screen', 'player names'],
  LobbyScreen: ['Packscreen.labels.screen', 'packs'],
  PackScreen: ['Packscreen.labels.screen', 'packs'],
  SettingsScreen: ['Packscreen.settings', 'settings'],
  CardScreen: ['Cardscreen.labels.screen', 'cards'],
  OwnCardsScreen: ['Owncards.title', 'our cards'],
};

export function pageTitle(routeName: string | undefined): string {
  const name = routeName === undefined ? undefined : SCREEN_NAMES[routeName];
  if (!name) return GAME_NAME;
  const [key, fallback] = name;
  return `${GAME_NAME} – ${i18n.t(key, { defaultValue: fallback })}`;
}
