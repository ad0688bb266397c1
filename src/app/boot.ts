// Process start: the real services and the translation store exist before any screen.
import { installFocusRing } from '@/app/focusRing';
import { startTranslations } from '@/content/language';
import { setServices } from '@/platform';
import { claimPageGestures } from '@/platform/pageGestures';
import { createRealServices } from '@/platform/real';

setServices(createRealServices());
startTranslations();
installFocusRing();
claimPageGestures();
