import { useCallback } from 'react';

import { useLanguageContext } from '@/services/language/LanguageProvider';
import { LOADER_GROUP_CONTACTS_PAGE_FETCH } from '@/services/load/loaderGroups';
import { IconButton } from '@/ui/controls/IconButton';
import { ListPageLayout } from '@/ui/layouts/ListPageLayout';
import type { ListLoadState } from '@/ui/layouts/useListLoadState';

import { StyledContact, StyledContactLabel } from './ContactsPage.styles';
import type { Contact } from '@/api/records/contactRecord';

const contactKey = (contact: Contact) => `contacts:${contact.id}`;

export interface ContactsPageViewProps {
  contacts: Contact[];
  search: string;
  onSearchChange: (search: string) => void;
  onRefresh: () => void;
  loadState: ListLoadState;
  /** When the server last confirmed the list; named in the offline notice. */
  updatedAt: number | null;
  onContactCall: (contact: Contact) => void;
}

export function ContactsPageView({
  contacts,
  search,
  onSearchChange,
  onRefresh,
  loadState,
  updatedAt,
  onContactCall,
}: ContactsPageViewProps) {
  const { translate } = useLanguageContext();
  const callLabel = translate('ruk.main.general.call');

  const renderItem = useCallback(
    (contact: Contact) => (
      <StyledContact testID={`contact-${contact.id}`}>
        <StyledContactLabel>{contact.name}</StyledContactLabel>
        <IconButton
          testID={`contact-call-${contact.id}`}
          icon="phone"
          variant="accent"
          label={`${callLabel}: ${contact.name}`}
          onPress={() => onContactCall(contact)}
        />
      </StyledContact>
    ),
    [onContactCall, callLabel],
  );

  return (
    <ListPageLayout
      header={translate('ruk.main.entities.contacts')}
      search={search}
      onSearchChange={onSearchChange}
      data={contacts}
      renderItem={renderItem}
      keyExtractor={contactKey}
      loadingGroup={LOADER_GROUP_CONTACTS_PAGE_FETCH}
      onRefresh={onRefresh}
      loadState={loadState}
      updatedAt={updatedAt}
    />
  );
}
