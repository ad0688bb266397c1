// The platform's share sheet for a text, as the settings and the own cards use it. Where there
// is no share sheet the players get the text itself, to copy where they can; a cancelled sheet
// is no failure and shows nothing.

import { i18n } from '@/i18n';
import { services } from '@/platform';
import { ShareUnavailableError } from '@/platform/shareUnavailable';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function offerToCopy(
  text: string,
  copyLabel: string,
  copy: ((text: string) => Promise<void>) | undefined,
): void {
  const close = { text: i18n.t('Settingscreen.share_close', { defaultValue: 'close' }) };
  const copyButton = copy && {
    text: copyLabel,
    onPress: () => void copy(text).catch(() => undefined),
  };
  services.dialogs.alert(
    i18n.t('Settingscreen.share_unavailable', {
      defaultValue: 'Sharing is not available in this browser',
    }),
    text,
    copyButton ? [copyButton, close] : [close],
  );
}

/** `copyLabel` names the copy button of the fallback: what the text is. */
export async function shareOrOffer(text: string, copyLabel: string): Promise<void> {
  try {
    await services.links.share({ message: text });
  } catch (error) {
    if (error instanceof ShareUnavailableError) offerToCopy(text, copyLabel, error.copy);
    else services.dialogs.alert(messageOf(error), '');
  }
}
