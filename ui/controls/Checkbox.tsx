import { useLanguageContext } from '@/services/language/LanguageProvider';

import { CheckboxView } from './CheckboxView';

export interface CheckboxProps {
  value: boolean;
  /** Called with the opposite of `value`. */
  onChange?: (value: boolean) => void;
  disabled?: boolean;
  /** What the box stands for, read out by screen readers. */
  accessibilityLabel?: string;
  testID?: string;
}

/** An on/off toggle drawn as a square icon button. */
export function Checkbox({ value, onChange, disabled = false, accessibilityLabel, testID }: CheckboxProps) {
  const { translate } = useLanguageContext();
  return (
    <CheckboxView
      value={value}
      onPress={() => onChange?.(!value)}
      disabled={disabled}
      accessibilityLabel={accessibilityLabel ?? translate('ruk.main.general.checked')}
      testID={testID}
    />
  );
}
