import { useMemo } from 'react';

import { useAuthContext } from '@/services/auth/AuthProvider';
import type { Location } from '@/api/records/userRecord';
import { useLanguageContext } from '@/services/language/LanguageProvider';

import { LocationSelectView } from './LocationSelectView';
import type { Option } from './Option';

/** The members of a location record that the select reads. */
export type SelectableLocation = Pick<Location, 'id' | 'name'>;

export type LocationId = number | null;

/** One option per location, in the records' order, after an optional null option labelled `allLabel`. */
export function getOptions(
  locations: readonly SelectableLocation[],
  withNullOption: boolean,
  allLabel: string,
): Option<LocationId>[] {
  const options: Option<LocationId>[] = locations.map(({ id, name }) => ({ value: id, label: name }));
  return withNullOption ? [{ value: null, label: allLabel }, ...options] : options;
}

export interface LocationSelectProps {
  value: LocationId;
  onChange?: (value: LocationId) => void;
  disabled?: boolean;
  withNullOption?: boolean;
  /** The locations to offer instead of the user's company locations; an empty list counts as given. */
  locations?: readonly SelectableLocation[];
  testID?: string;
  accessibilityLabel?: string;
  /**
   * Drawn in the closed select instead of the chosen option's label, which the sheet still lists and
   * a screen reader still reads as the value.
   */
  valueLabel?: string;
}

/** A select over the locations of the logged-in user's company; shows nothing when it has none. */
export function LocationSelect({
  value,
  onChange,
  disabled = false,
  withNullOption = true,
  locations,
  testID,
  accessibilityLabel,
  valueLabel,
}: LocationSelectProps) {
  const { auth } = useAuthContext();
  const { translate } = useLanguageContext();
  const user = auth.user;
  const companyLocations = user?.company?.locations;

  const options = useMemo(
    () => getOptions(locations ?? companyLocations ?? [], withNullOption, translate('ruk.main.general.all')),
    [locations, companyLocations, withNullOption, translate],
  );

  // Whether to draw at all is decided by the company, whatever list the caller offers.
  if (!companyLocations?.length) return null;

  return (
    <LocationSelectView
      options={options}
      value={value}
      onChange={onChange}
      // A user bound to one location may not choose another.
      disabled={user?.location != null || disabled}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      valueLabel={valueLabel}
    />
  );
}
