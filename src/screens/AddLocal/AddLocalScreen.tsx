import type { StackScreenProps } from '@react-navigation/stack';
import { useWindowDimensions } from 'react-native';

import type { LocalStackParams } from '../../app/routes';
import { Button } from '../../components/Button';
import { Input } from '../../components/Input';
import { COLORS } from '../../constants/theme';
import { I18n } from '../../i18n';
import { Block, Text } from '../../kit';
import { BusyOverlay } from '../shared/BusyOverlay';
import { KeyboardRoom } from '../shared/KeyboardRoom';
import { useAddDevice } from './useAddDevice';

export type AddLocalScreenProps = StackScreenProps<LocalStackParams, 'AddLocal'>;

/** Add a board by its address and an optional alias. */
export function AddLocalScreen({ navigation }: AddLocalScreenProps) {
  const { width } = useWindowDimensions();
  const { addressText, aliasText, addressBorder, busy, changeAddress, changeAlias, add } =
    useAddDevice(navigation);

  return (
    <KeyboardRoom testID="add-form">
      <Block style={{ width: width * 0.9 }}>
        <Text> </Text>
        <Text size={20}>{I18n.get('Add_a_new_device')}</Text>
        <Input
          placeholder={I18n.get('IP_address')}
          placeholderTextColor={COLORS.PLACEHOLDER}
          color={COLORS.BLACK}
          iconSide="right"
          style={{ borderColor: COLORS[addressBorder] }}
          value={addressText}
          onChangeText={changeAddress}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="url"
          testID="address-input"
        />
        <Input
          placeholder={I18n.get('Alias')}
          placeholderTextColor={COLORS.PLACEHOLDER}
          color={COLORS.BLACK}
          iconSide="right"
          style={{ borderColor: COLORS.DEFAULT }}
          value={aliasText}
          onChangeText={changeAlias}
          testID="alias-input"
        />
        <Button
          color="default"
          center
          textStyle={{ fontFamily: 'open-sans-bold' }}
          onPress={add}
          testID="add-button"
        >
          {I18n.get('Add')}
        </Button>
      </Block>
      <BusyOverlay busy={busy} testID="add-busy" />
    </KeyboardRoom>
  );
}
