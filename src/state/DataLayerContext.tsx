// The run-time state the screens share. Created when the loading gate opens; nothing in it
// is persisted except that `chosenLanguage` starts from the stored choice.

import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';

import { CHOSEN_LANG_CODE_KEY } from '@/content/keys';
import { followOtherWindowsLanguage } from '@/content/otherWindows';
import { readStoredIfAny } from '@/content/schema';

/**
 * `original` and `showSplashScreen` have no setter here because they come straight from the
 * provider's props. `showLanguageLoadingModal` and `language` change through `triggerLangLoading`,
 * while `show` can also be set by itself.
 */
export interface DataLayer {
  names: string[];
  setNames: (names: string[]) => void;
  original: boolean;
  showSplashScreen: boolean;
  hasScrolled: boolean;
  setHasScrolled: (hasScrolled: boolean) => void;
  chosenLanguage: string;
  setChosenLanguage: (language: string) => void;
  showLanguageLoadingModal: boolean;
  language: string;
  show: boolean;
  setShow: (show: boolean) => void;
  triggerLangLoading: (flag: boolean, title?: string) => void;
}

/**
 * The undefined default marks a missing provider, which lets `useDataLayer` fail loudly instead of
 * handing out empty state.
 */
export const DataLayerContext = createContext<DataLayer | undefined>(undefined);

/**
 * Falls back to 'en' without writing it, so the key stays unset until a choice is stored
 * elsewhere.
 */
export function storedChosenLanguage(): string {
  return readStoredIfAny(CHOSEN_LANG_CODE_KEY) ?? 'en';
}

export function DataLayerProvider(props: {
  original: boolean;
  showSplashScreen: boolean;
  children: ReactNode;
}) {
  const { original, showSplashScreen, children } = props;
  const [names, setNames] = useState<string[]>([]);
  const [hasScrolled, setHasScrolled] = useState(false);
  // The function is passed, not called: React runs it for the first render, and later renders do
  // not read storage again.
  const [chosenLanguage, setChosenLanguage] = useState(storedChosenLanguage);
  const [showLanguageLoadingModal, setShowLanguageLoadingModal] = useState(false);
  const [language, setLanguage] = useState('english');
  const [show, setShow] = useState(false);
  // A language picked in another tab of the game is this one's too.
  useEffect(() => followOtherWindowsLanguage(setChosenLanguage), []);

  // Moves both flags together. An omitted title keeps the last language name, but an empty string
  // would replace it.
  const triggerLangLoading = useCallback((flag: boolean, title?: string) => {
    setShowLanguageLoadingModal(flag);
    setShow(flag);
    if (title !== undefined) setLanguage(title);
  }, []);

  // Consumers redraw when this object changes, so it is rebuilt only when a listed value does. The
  // state setters are left out of the list because React keeps them the same between renders.
  const value = useMemo<DataLayer>(
    () => ({
      names,
      setNames,
      original,
      showSplashScreen,
      hasScrolled,
      setHasScrolled,
      chosenLanguage,
      setChosenLanguage,
      showLanguageLoadingModal,
      language,
      show,
      setShow,
      triggerLangLoading,
    }),
    [
      names,
      original,
      showSplashScreen,
      hasScrolled,
      chosenLanguage,
      showLanguageLoadingModal,
      language,
      show,
      triggerLangLoading,
    ],
  );

  return <DataLayerContext.Provider value={value}>{children}</DataLayerContext.Provider>;
}

export function useDataLayer(): DataLayer {
  const layer = useContext(DataLayerContext);
  if (!layer) throw new Error('useDataLayer is used outside DataLayerProvider');
  return layer;
}
