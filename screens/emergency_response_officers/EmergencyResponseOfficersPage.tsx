import { endpoints } from '@/api/endpoints';
import { useRollCallSite, type RollCallSite } from '@/services/calamity/useRollCallSite';
import { LOADER_GROUP_EMERGENCY_RESPONSE_OFFICERS_PAGE_FETCH } from '@/services/load/loaderGroups';
import { useNamedRecords } from '@/ui/layouts/useNamedRecords';

import { EmergencyResponseOfficersPageView } from './EmergencyResponseOfficersPageView';

/** The officers of the site in alarm (or of the chosen location), like the roll call beside them. */
export function EmergencyResponseOfficersPage() {
  const site = useRollCallSite();
  return <SiteOfficers key={site.location ?? 'all'} site={site} />;
}

function SiteOfficers({ site }: { site: RollCallSite }) {
  const {
    records: filteredEmployees,
    search,
    setSearch,
    fetchRecords: fetchEmployees,
    loadState,
    updatedAt,
  } = useNamedRecords(
    'employees',
    endpoints.emergencyResponseOfficers,
    LOADER_GROUP_EMERGENCY_RESPONSE_OFFICERS_PAGE_FETCH,
    site.location,
  );

  return (
    <EmergencyResponseOfficersPageView
      employees={filteredEmployees}
      search={search}
      onSearchChange={setSearch}
      onRefresh={fetchEmployees}
      loadState={loadState}
      updatedAt={updatedAt}
      site={site}
    />
  );
}
