import { FontAwesome } from '@expo/vector-icons';
import { useCallback } from 'react';
import { useTheme } from 'styled-components/native';

import { useLanguageContext } from '@/services/language/LanguageProvider';
import { LOADER_GROUP_CONTACTS_PAGE_FETCH } from '@/services/load/loaderGroups';
import { ListPageLayout } from '@/ui/layouts/ListPageLayout';
import type { ListLoadState } from '@/ui/layouts/useListLoadState';
import { StyledIconButton } from '@/ui/primitives/StyledButton';

import { StyledContact, StyledContactLabel } from './ContactsPage.styles';
import type { Contact } from '@/api/records/contactRecord';

const contactKey = (contact: Contact) => `contacts:${contact.id}`;

export interface ContactsPageViewProps {
  contacts: Contact[];
  search: string;
  onSearchChange: (search: string) => void;
  onRefresh: () => void;
  loadState: ListLoadState;
  onContactCall: (contact: Contact) => void;
}

export function ContactsPageView({
  contacts,
  search,
  onSearchChange,
  onRefresh,
  loadState,
  onContactCall,
}: ContactsPageViewProps) {
  const theme = useTheme();
  const { translate } = useLanguageContext();
  const callLabel = translate('ruk.main.general.call');
  const iconColor = theme.colors.on.accent;

  const renderItem = useCallback(
    (contact: Contact) => (
      <StyledContact testID={`contact-${contact.id}`}>
        <StyledContactLabel numberOfLines={1}>{contact.name}</StyledContactLabel>
        <StyledIconButton
          testID={`contact-call-${contact.id}`}
          onPress={() => onContactCall(contact)}
          accessibilityRole="button"
          accessibilityLabel={`${callLabel}: ${contact.name}`}
        >
          <FontAwesome name="phone" size={24} color={iconColor} />
        </StyledIconButton>
      </StyledContact>
    ),
    [onContactCall, callLabel, iconColor],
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
    />
  );
}
