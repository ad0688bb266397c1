// A tap on a pack: the tap's own task answers it (the haptic, the log) and the card screen
// opens in a task of its own, so that the page is never held up for the time of both.
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useRef } from 'react';

import { logOwnPackClicked, logPackClickRate } from '@/analytics';
import { services } from '@/platform';
import { OWN_PACK_ID, packNumberText } from '@/protocol';
import type { RootStackParamList } from '@/state/routes';

export function useOpenPack(): (pack: string) => void {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const opening = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(opening.current), []);
  return useCallback(
    (pack: string) => {
      // Once a pack is on its way the lobby takes no more taps, as when it has gone.
      if (opening.current !== undefined) return;
      services.haptics.trigger('impactMedium');
      if (pack === OWN_PACK_ID) void logOwnPackClicked();
      else void logPackClickRate(packNumberText(pack));
      opening.current = setTimeout(() => {
        opening.current = undefined;
        navigation.navigate('CardScreen', { screen: 'LobbyScreen', pack });
      }, 0);
    },
    [navigation],
  );
}
