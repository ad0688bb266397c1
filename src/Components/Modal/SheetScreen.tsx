/*
 * Stacks a top bar and the caller's children in one full-height view and hands it to ModalView as
 * the layer beneath the sheet. The caller keeps control of the sheet, since its ModalView props
 * pass straight through.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/ui/colors';
import { TopBar } from '@/ui/TopBar';

import { ModalView, type ModalViewProps } from './ModalView';

/** A screen under the top bar, with the sheet over it: the lobby and the card screen. */
export function SheetScreen(
  props: Omit<ModalViewProps, 'screen'> & {
    testID: string;
    topBar: {
      onBack: () => void;
      onInfo: () => void;
      labels: { back: string; info: string };
      mark?: ReactNode;
    };
    children: ReactNode;
  },
) {
  // A new prop of this component must be taken out here, or it lands in ModalView too.
  const { testID, topBar, children, ...sheet } = props;
  return (
    <ModalView
      {...sheet}
      screen={
        <View style={styles.screen} testID={testID}>
          <TopBar
            testID={`${testID}.topbar`}
            arrowOnPress={topBar.onBack}
            infoOnPress={topBar.onInfo}
            labels={topBar.labels}
            mark={topBar.mark}
          />
          {children}
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.BlackPearl },
});
