/*
 * Draws one line of the settings list from its spec: icon, label and an arrow to the right. The
 * spec gives the id, the icon and its size and colour, while the translated label and the action
 * come from the caller.
 */
import { Pressable, View } from 'react-native';

import { Colors } from '@/ui/colors';
import { ChevronRightIcon } from '@/ui/icons';
import type { Metrics } from '@/ui/metrics';
import { stylesForWindow, useLayout } from '@/ui/MetricsProvider';
import { Text } from '@/ui/Text';

import type { SettingsRowSpec } from './settingsRows';

/**
 * Shared by the row's height and the label's top padding, so both change together: a window 800
 * high gives a row of 83.2 and a padding of about 3.3.
 */
const rowHeight = (metrics: Metrics) => 0.104 * metrics.height;

export function SettingsRow(props: { row: SettingsRowSpec; label: string; onPress: () => void }) {
  const styles = useStyles();
  const { scaleRatio } = useLayout();
  const { row, label, onPress } = props;
  // JSX takes a capitalised name as a component, hence the spelling.
  const { Icon } = row;
  return (
    <Pressable
      testID={`settings.row.${row.id}`}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.icon}>
        <Icon size={scaleRatio(row.iconUnits)} color={row.iconColor} />
      </View>
      <View style={styles.labelCell}>
        <Text face="semibold" style={styles.label}>
          {label}
        </Text>
      </View>
      <View style={styles.chevron}>
        <ChevronRightIcon size={5 * scaleRatio(1.5)} />
      </View>
    </Pressable>
  );
}

/**
 * The three columns, 18%, 78% and 4%, fill the row exactly, so widening one means narrowing
 * another.
 */
const useStyles = stylesForWindow((metrics) => ({
  row: {
    width: 0.8 * metrics.width,
    height: rowHeight(metrics),
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: Colors.WetAsphalt,
  },
  pressed: { opacity: 0.4 },
  icon: { width: '18%', alignItems: 'flex-start', justifyContent: 'center' },
  labelCell: { width: '78%', justifyContent: 'center', paddingTop: 0.04 * rowHeight(metrics) },
  label: { color: Colors.White, fontSize: metrics.scaleRatio(18) },
  chevron: { width: '4%', alignItems: 'flex-end', justifyContent: 'center' },
}));
