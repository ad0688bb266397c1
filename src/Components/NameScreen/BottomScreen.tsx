import { useCallback, useState, type RefObject } from 'react';
import { View, type TextInput } from 'react-native';

import { logClickRate } from '@/analytics';
import { useTranslations } from '@/i18n/useTranslations';
import { services } from '@/platform';
import { hp, stylesForWindow, wp } from '@/ui/metrics';

import { InputBarView } from './InputBarView';
import { NameTile } from './NameTile';

/** Owns the player list for the whole run: the tiles above the input bar. */
export function BottomScreen(props: { inputRef: RefObject<TextInput | null> }) {
  const i18n = useTranslations();
  const styles = useStyles();
  const [names, setNames] = useState<string[]>([]);

  const removeName = useCallback((name: string) => {
    void logClickRate('deleted_name', name);
    setNames((current) => current.filter((entry) => entry !== name));
  }, []);

  return (
    <View>
      <View style={styles.tiles} testID="namescreen.tiles">
        {names.map((name) => (
          <NameTile
            key={name}
            name={name}
            removeLabel={i18n.t('Namescreen.labels.remove', {
              name,
              defaultValue: `remove ${name}`,
            })}
            onCross={() => services.haptics.trigger('impactLight')}
            onShrunk={() => removeName(name)}
          />
        ))}
      </View>
      <InputBarView names={names} setNames={setNames} inputRef={props.inputRef} />
    </View>
  );
}

const useStyles = stylesForWindow(() => ({
  // wrap-reverse lays the first row lowest and wraps full rows upwards.
  tiles: {
    flexDirection: 'row',
    flexWrap: 'wrap-reverse',
    alignItems: 'flex-end',
    paddingLeft: wp(5),
    paddingBottom: hp(3),
  },
}));
