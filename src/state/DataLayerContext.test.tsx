/*
 * Mounts the provider around a bare hook and checks the shared state it hands out: the starting
 * values, the language taken from storage, and what the loading switch changes. A test renders its
 * own provider first, then reads `result.current`, which follows later state updates.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { storeData } from '@/content/storage';
import { fakes } from '@/platform/fakes';

import { DataLayerProvider, useDataLayer } from './DataLayerContext';

function renderLayer() {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <DataLayerProvider original showSplashScreen>
      {children}
    </DataLayerProvider>
  );
  return renderHook(() => useDataLayer(), { wrapper });
}

describe('DataLayerContext', () => {
  test('starts with no names, the lobby flags down and the English title', () => {
    const { result } = renderLayer();
    expect(result.current).toMatchObject({
      names: [],
      original: true,
      showSplashScreen: true,
      hasScrolled: false,
      showLanguageLoadingModal: false,
      language: 'english',
      show: false,
    });
  });

  test.each([
    ['nothing stored', undefined, 'en'],
    ['Spanish stored', 'es', 'es'],
  ])('chosenLanguage with %s is %s', (_label, stored, expected) => {
    // Stored before rendering, because the provider reads the key while it first renders; a write
    // after `renderLayer` would come too late for that read.
    if (stored) storeData('chosenLangCode', stored);
    const { result } = renderLayer();
    expect(result.current.chosenLanguage).toBe(expected);
    // With nothing stored, the fallback to 'en' must also stay quiet: a key never written is no
    // error to report here.
    expect(fakes().crashReporter.errors).toHaveLength(0);
  });

  test('triggerLangLoading with a title opens the loading sheet and names the language', () => {
    const { result } = renderLayer();
    act(() => result.current.triggerLangLoading(true, 'español'));
    expect(result.current).toMatchObject({
      showLanguageLoadingModal: true,
      show: true,
      language: 'español',
    });
  });

  test('triggerLangLoading without a title closes the sheet and keeps the last title', () => {
    const { result } = renderLayer();
    act(() => result.current.triggerLangLoading(true, 'deutsch'));
    // Leaving the title out skips the language update, so 'deutsch' outlives the closing.
    act(() => result.current.triggerLangLoading(false));
    expect(result.current).toMatchObject({
      showLanguageLoadingModal: false,
      show: false,
      language: 'deutsch',
    });
  });
});
