import { useEffect, useState } from 'react';

import { i18n, type Translations } from './index';

/** Re-renders the calling screen whenever the locale or the tables change. */
export function useTranslations(): Translations {
  const [, setRevision] = useState(0);
  useEffect(() => i18n.onChange(() => setRevision((revision) => revision + 1)), []);
  return i18n;
}
