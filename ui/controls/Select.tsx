import { useCallback, useMemo, useState, type ComponentType, type ReactNode } from 'react';

import { useLanguageContext } from '@/services/language/LanguageProvider';

import { useFieldLabel } from './FieldLabelContext';
import type { Option, OptionValue } from './Option';
import { StyledSelect } from './Select.styles';
import { SelectView, type SelectTriggerProps } from './SelectView';

export interface SelectProps<V extends OptionValue> {
  value?: V | null;
  /** The choices, in display order. */
  options: Option<V>[];
  /** Called with the value of the option tapped, also when it is the selected one. */
  onChange?: (value: V | null) => void;
  disabled?: boolean;
  /** Put an option with value null first. */
  withNullOption?: boolean;
  hideCaret?: boolean;
  /** Replaces the label in the trigger; given no option when nothing is selected. */
  valueVisual?: (option?: Option<V | null>) => ReactNode;
  /** The trigger's element; it receives `disabled` and a press action. */
  Element?: ComponentType<SelectTriggerProps>;
  accessibilityLabel?: string;
  testID?: string;
}

/** Selects one value from a list that opens as a sheet at the bottom of the window. */
export function Select<V extends OptionValue>({
  value,
  options,
  onChange,
  disabled = false,
  withNullOption = false,
  hideCaret = false,
  valueVisual,
  Element = StyledSelect,
  accessibilityLabel,
  testID,
}: SelectProps<V>) {
  const { translate } = useLanguageContext();
  const fieldLabel = useFieldLabel();
  const [modalVisible, setModalVisible] = useState(false);
  const selectText = translate('ruk.main.general.select');
  // What it chooses, the field's label: the trigger is announced by it and the sheet is titled by
  // it, so a sheet that covers the form still says which field it fills. The current choice is the
  // trigger's value.
  const title = accessibilityLabel ?? fieldLabel ?? selectText;

  const allOptions = useMemo<Option<V | null>[]>(
    () => (withNullOption ? [{ value: null, label: selectText }, ...options] : options),
    [options, withNullOption, selectText],
  );

  const selectedOption = useMemo(
    () => allOptions.find((option) => option.value === value),
    [allOptions, value],
  );

  const onOptionPress = useCallback(
    (option: Option<V | null>) => {
      onChange?.(option.value);
      setModalVisible(false);
    },
    [onChange],
  );

  const onModalVisibleChange = useCallback(
    (visible: boolean) => {
      // A disabled trigger ignores presses even when its element kind does not honour `disabled`.
      if (visible && disabled) return;
      setModalVisible(visible);
    },
    [disabled],
  );

  return (
    <SelectView
      options={allOptions}
      selectedOption={selectedOption}
      onOptionPress={onOptionPress}
      modalVisible={modalVisible}
      onModalVisibleChange={onModalVisibleChange}
      disabled={disabled}
      hideCaret={hideCaret}
      valueVisual={valueVisual}
      Element={Element}
      selectText={selectText}
      title={title}
      closeLabel={translate('ruk.main.general.cancel')}
      accessibilityLabel={title}
      valueText={selectedOption?.label ?? selectText}
      testID={testID}
    />
  );
}
