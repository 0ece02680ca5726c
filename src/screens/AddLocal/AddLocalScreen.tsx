/*
 * Draws the form that adds a board and leaves its state to `useAddDevice`: the texts, the errors,
 * the busy flag and the notice come from that hook, and each edit goes back through its change
 * functions. Enter in either field and the Add button all call the same `add`. While `busy` is
 * set, a Cancel button is drawn and the status line names the probe; afterwards that line shows
 * the notice, if there is one. What differs between phone and browser in the address field comes
 * in as props from the `textField` adapter.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useRef } from 'react';
import { useWindowDimensions } from 'react-native';

import type { LocalStackParams } from '../../app/routes';
import { Button } from '../../components/Button';
import { Input } from '../../components/Input';
import { I18n } from '../../i18n';
import { Block, SIZES, Text, useTheme, type KitInputField } from '../../kit';
import { headingProps } from '../../platform/accessibility';
import { describedBy, submitKeepsFocus, useUrlKeyboard } from '../../platform/textField';
import { BusyOverlay } from '../shared/BusyOverlay';
import { KeyboardRoom } from '../shared/KeyboardRoom';
import { useAddDevice } from './useAddDevice';

/**
 * Names the error line for `describedBy`, so the field and the line's `nativeID` must use the same
 * value. The browser follows this id, while the phone ignores it and takes the error text itself
 * as the hint. The line is drawn even without an error, so the id always has an element to point
 * to.
 */
const ADDRESS_ERROR_ID = 'address-error-line';

export type AddLocalScreenProps = StackScreenProps<LocalStackParams, 'AddLocal'>;

/** Add a board by its address and an optional alias. */
export function AddLocalScreen({ navigation }: AddLocalScreenProps) {
  const { width } = useWindowDimensions();
  // `addressRefused` alone colours the border, but either it or a non-null `addressError` marks
  // the field invalid for screen readers. `busy` wins over `notice` in the status line, so a
  // notice set during a probe shows only once `busy` is false.
  const {
    addressText,
    aliasText,
    addressRefused,
    addressError,
    busy,
    notice,
    changeAddress,
    changeAlias,
    add,
    cancel,
  } = useAddDevice(navigation);
  const addressField = useRef<KitInputField>(null);
  // Called on every render, as a hook must be: in the browser it sets `inputmode` through the ref
  // after each layout and returns no props, on the phone it returns the keyboard type.
  const urlKeyboard = useUrlKeyboard(addressField);
  const { colors } = useTheme();
  // The Cancel button goes with the probe: focus goes back to the address, to correct or send again.
  const cancelProbe = () => {
    cancel();
    // In a browser, focus would otherwise drop to the page when the focused button is removed.
    addressField.current?.focus();
  };

  return (
    <KeyboardRoom testID="add-form">
      <Block style={{ width: width * 0.9 }}>
        <Text> </Text>
        <Text size={20} {...headingProps(2)}>
          {I18n.get('Add_a_new_device')}
        </Text>
        <Input
          ref={addressField}
          accessibilityLabel={I18n.get('IP_address')}
          placeholder={I18n.get('IP_address')}
          placeholderTextColor={colors.fieldPlaceholder}
          color={colors.fieldText}
          iconSide="right"
          style={{ borderColor: addressRefused ? colors.fieldBorderRefused : colors.fieldBorder }}
          value={addressText}
          onChangeText={changeAddress}
          autoCapitalize="none"
          autoCorrect={false}
          {...urlKeyboard}
          aria-invalid={addressRefused || addressError !== null}
          {...describedBy(ADDRESS_ERROR_ID, addressError)}
          onSubmitEditing={add}
          {...submitKeepsFocus}
          testID="address-input"
        />
        {/*
          The field's description, no live line: what it says is said once, by the alert that
          shows it or by an announcement where no alert does.
        */}
        <Text
          nativeID={ADDRESS_ERROR_ID}
          size={SIZES.FONT}
          color={colors.fieldError}
          testID="address-error"
        >
          {addressError ?? ''}
        </Text>
        <Input
          accessibilityLabel={I18n.get('Alias')}
          placeholder={I18n.get('Alias')}
          placeholderTextColor={colors.fieldPlaceholder}
          color={colors.fieldText}
          iconSide="right"
          style={{ borderColor: colors.fieldBorder }}
          value={aliasText}
          onChangeText={changeAlias}
          onSubmitEditing={add}
          {...submitKeepsFocus}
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
        {/* Always drawn, so that a reader hears what the probe is doing and how the add ended. */}
        <Text aria-live="polite" size={SIZES.FONT} color={colors.bodyText} testID="add-status">
          {busy ? I18n.get('Asking_the_board') : (notice ?? '')}
        </Text>
        {busy && (
          <Button color="default" center onPress={cancelProbe} testID="add-cancel">
            {I18n.get('Cancel')}
          </Button>
        )}
        <Button
          color="default"
          center
          style={{ minHeight: 48, height: 'auto' }}
          onPress={() => navigation.navigate('FindBoards')}
          testID="find-boards-button"
        >
          {I18n.get('Find_boards_button')}
        </Button>
      </Block>
      <BusyOverlay busy={busy} testID="add-busy" />
    </KeyboardRoom>
  );
}
