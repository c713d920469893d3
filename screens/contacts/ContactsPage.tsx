import { useCallback } from 'react';

import { endpoints } from '@/api/endpoints';
import type { Contact } from '@/api/records/contactRecord';
import { openDialer } from '@/platform/dialer';
import { useAlertContext } from '@/services/alert/AlertProvider';
import { LOADER_GROUP_CONTACTS_PAGE_FETCH } from '@/services/load/loaderGroups';
import { useNamedRecords } from '@/ui/layouts/useNamedRecords';

import { DIAL_FAILED_MESSAGE } from './contactTypes';
import { ContactsPageView } from './ContactsPageView';

export function ContactsPage() {
  const { showAlert } = useAlertContext();
  const {
    records: filteredContacts,
    search,
    setSearch,
    fetchRecords: fetchContacts,
    loadState,
    updatedAt,
  } = useNamedRecords('contacts', endpoints.contacts, LOADER_GROUP_CONTACTS_PAGE_FETCH);

  const onContactCall = useCallback(
    async (contact: Contact) => {
      if (!(await openDialer(contact.phone_number))) showAlert(DIAL_FAILED_MESSAGE, 'error');
    },
    [showAlert],
  );

  return (
    <ContactsPageView
      contacts={filteredContacts}
      search={search}
      onSearchChange={setSearch}
      onRefresh={fetchContacts}
      loadState={loadState}
      updatedAt={updatedAt}
      onContactCall={onContactCall}
    />
  );
}
