import { useCallback } from 'react';

import { useLanguageContext } from '@/services/language/LanguageProvider';
import { LOADER_GROUP_EMERGENCY_RESPONSE_OFFICERS_PAGE_FETCH } from '@/services/load/loaderGroups';
import type { RollCallSite } from '@/services/calamity/useRollCallSite';
import { ListPageLayout } from '@/ui/layouts/ListPageLayout';
import { RollCallSiteBar } from '@/ui/layouts/RollCallSiteBar';
import type { ListLoadState } from '@/ui/layouts/useListLoadState';

import {
  StyledERO,
  StyledEROName,
  StyledEROPresence,
  StyledPresenceIndicator,
  StyledPresenceSlot,
} from './EmergencyResponseOfficersPage.styles';
import type { Officer } from '@/api/records/officerRecord';

const officerKey = (officer: Officer) => `employees:${officer.id}`;

export interface EmergencyResponseOfficersPageViewProps {
  employees: Officer[];
  search: string;
  onSearchChange: (search: string) => void;
  onRefresh: () => void;
  loadState: ListLoadState;
  /** When the server last confirmed the list; named in the offline notice. */
  updatedAt: number | null;
  site: RollCallSite;
}

export function EmergencyResponseOfficersPageView({
  employees,
  search,
  onSearchChange,
  onRefresh,
  loadState,
  updatedAt,
  site,
}: EmergencyResponseOfficersPageViewProps) {
  const { translate } = useLanguageContext();
  const presentLabel = translate('ruk.main.general.checked');
  const absentLabel = translate('ruk.main.general.unchecked');

  const renderItem = useCallback(
    (employee: Officer) => {
      const present = employee.present;
      return (
        <StyledERO
          testID={`officer-${employee.id}`}
          // One stop for a screen reader: the name with its presence, read as the row's state.
          accessible
          accessibilityLabel={`${employee.name}, ${present ? presentLabel : absentLabel}`}
          accessibilityState={{ checked: present }}
        >
          <StyledEROName>{employee.name}</StyledEROName>
          {/* In words as well: the dot's colour alone would leave out whoever cannot tell it. */}
          <StyledEROPresence testID={`presence-text-${employee.id}`}>
            {present ? presentLabel : absentLabel}
          </StyledEROPresence>
          <StyledPresenceSlot>
            <StyledPresenceIndicator
              testID={`presence-${employee.id}`}
              $present={present}
              accessible
              role="img"
              aria-label={present ? presentLabel : absentLabel}
              // The state as well as the label, for tools that read the dot's state rather than its text.
              aria-checked={present}
            />
          </StyledPresenceSlot>
        </StyledERO>
      );
    },
    [presentLabel, absentLabel],
  );

  return (
    <ListPageLayout
      header={translate('ruk.main.entities.emergency_response_officers')}
      search={search}
      onSearchChange={onSearchChange}
      data={employees}
      renderItem={renderItem}
      keyExtractor={officerKey}
      loadingGroup={LOADER_GROUP_EMERGENCY_RESPONSE_OFFICERS_PAGE_FETCH}
      onRefresh={onRefresh}
      loadState={loadState}
      updatedAt={updatedAt}
      subheader={<RollCallSiteBar site={site} />}
    />
  );
}
