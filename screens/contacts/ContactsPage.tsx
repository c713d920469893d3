import { useCallback, useMemo, useState } from 'react';

import { RukApiCall } from '@/api/RukApiCall';
import type { ApiRecords, ApiResponse } from '@/api/types';
import { useRukApi } from '@/api/useRukApi';
import { useCustomEffect } from '@/core/useCustomEffect';
import { openDialer } from '@/platform/dialer';
import { useAlertContext } from '@/services/alert/AlertProvider';

import { CONTACTS_FETCH_GROUP, DIAL_FAILED_MESSAGE, type Contact } from './contactTypes';
import { ContactsPageView } from './ContactsPageView';
import { filterByName } from './filterByName';

const FETCH_PARAMS = { order_by: 'name', order_direction: 'asc' };

export function ContactsPage() {
  const { callRukApi } = useRukApi();
  const { showAlert } = useAlertContext();
  const [search, setSearch] = useState('');
  const [contacts, setContacts] = useState<Contact[]>([]);

  // Started, not awaited: the refresh button and the handlers only set the fetch going.
  const fetchContacts = useCallback(() => {
    callRukApi(
      new RukApiCall('contacts')
        .setParams(FETCH_PARAMS)
        .setLoadingGroup(CONTACTS_FETCH_GROUP)
        .setOnSuccess((response: ApiResponse<ApiRecords<Contact>>) =>
          setContacts(response.data.data?.records ?? []),
        ),
    );
  }, [callRukApi]);

  useCustomEffect(() => {
    fetchContacts();
  }, []);

  const filteredContacts = useMemo(() => filterByName(contacts, search), [contacts, search]);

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
      onContactCall={onContactCall}
    />
  );
}
