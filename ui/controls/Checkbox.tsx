import { useLanguageContext } from '@/services/language/LanguageProvider';

import { CheckboxView } from './CheckboxView';

export interface CheckboxProps {
  value: boolean;
  /** Called with the opposite of `value`. */
  onChange?: (value: boolean) => void;
  disabled?: boolean;
  /** Presses cannot be taken for now: the box is drawn disabled and announced as busy, so it says why. */
  busy?: boolean;
  /** What the box stands for, read out by screen readers. */
  accessibilityLabel?: string;
  testID?: string;
}

/** An on/off toggle drawn as a square icon button. */
export function Checkbox({
  value,
  onChange,
  disabled = false,
  busy = false,
  accessibilityLabel,
  testID,
}: CheckboxProps) {
  const { translate } = useLanguageContext();
  return (
    <CheckboxView
      value={value}
      onPress={() => onChange?.(!value)}
      disabled={disabled || busy}
      busy={busy}
      accessibilityLabel={accessibilityLabel ?? translate('ruk.main.general.checked')}
      testID={testID}
    />
  );
}
