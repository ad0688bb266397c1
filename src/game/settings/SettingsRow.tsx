import { Pressable, View } from 'react-native';

import { Colors } from '@/ui/colors';
import { ChevronRightIcon } from '@/ui/icons';
import { height, scaleRatio, stylesForWindow, width } from '@/ui/metrics';
import { Text } from '@/ui/Text';

import type { SettingsRowSpec } from './settingsRows';

const rowHeight = () => 0.104 * height;

export function SettingsRow(props: { row: SettingsRowSpec; label: string; onPress: () => void }) {
  const styles = useStyles();
  const { row, label, onPress } = props;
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

const useStyles = stylesForWindow(() => ({
  row: {
    width: 0.8 * width,
    height: rowHeight(),
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: Colors.WetAsphalt,
  },
  pressed: { opacity: 0.4 },
  icon: { width: '18%', alignItems: 'flex-start', justifyContent: 'center' },
  labelCell: { width: '78%', justifyContent: 'center', paddingTop: 0.04 * rowHeight() },
  label: { color: Colors.White, fontSize: scaleRatio(18) },
  chevron: { width: '4%', alignItems: 'flex-end', justifyContent: 'center' },
}));
