import type { LocationId } from './LocationSelect';
import type { Option } from './Option';
import { Select } from './Select';
import { StyledSelectLabel } from './Select.styles';

export interface LocationSelectViewProps {
  options: Option<LocationId>[];
  value: LocationId;
  onChange?: (value: LocationId) => void;
  disabled: boolean;
  testID?: string;
  accessibilityLabel?: string;
  valueLabel?: string;
}

export function LocationSelectView({
  options,
  value,
  onChange,
  disabled,
  testID,
  accessibilityLabel,
  valueLabel,
}: LocationSelectViewProps) {
  // The null option, if wanted, is already in `options` with its own label, so the Select adds none.
  return (
    <Select<LocationId>
      options={options}
      value={value}
      onChange={onChange}
      disabled={disabled}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      valueVisual={
        valueLabel === undefined
          ? undefined
          : (option) => <StyledSelectLabel $placeholder={!option}>{valueLabel}</StyledSelectLabel>
      }
    />
  );
}
