import FontAwesome from '@/ui/primitives/FontAwesome';
import { useTheme } from 'styled-components/native';

import { useAuthContext } from '@/services/auth/AuthProvider';
import { isSignedIn } from '@/services/auth/isSignedIn';
import { useLanguageContext } from '@/services/language/LanguageProvider';
import { LogoutButton } from '@/ui/controls/LogoutButton';
import { InputWrapper } from '@/ui/controls/InputWrapper';
import { LocationSelect } from '@/ui/controls/LocationSelect';
import { StyledTextSmall } from '@/ui/primitives/StyledText';

import {
  StyledAuthIcon,
  StyledAuthInfoWrapper,
  StyledAuthName,
  StyledAuthWithActionWrapper,
  StyledAuthWrapper,
} from './AuthSettings.styles';

export function AuthSettingsView() {
  const theme = useTheme();
  const { auth, updateLocation } = useAuthContext();
  const { translate } = useLanguageContext();
  const user = auth.user;
  // Also without the user record (the server could not hand it over yet): signing out stays possible.
  if (!isSignedIn(auth)) return null;
  const iconColor = theme.colors.on.primary;

  return (
    <StyledAuthWrapper>
      <StyledAuthWithActionWrapper>
        <StyledAuthInfoWrapper>
          <StyledAuthIcon>
            <FontAwesome name="user" size={24} color={iconColor} />
          </StyledAuthIcon>
          <StyledAuthName testID="settings-user-name">{user?.name}</StyledAuthName>
        </StyledAuthInfoWrapper>
        <LogoutButton testID="settings-logout" />
      </StyledAuthWithActionWrapper>
      {/* Said before the press, not after: the records are gone once it is done. */}
      <StyledTextSmall testID="settings-logout-records">
        {translate('ruk.main.auth.logout_deletes_records')}
      </StyledTextSmall>
      {user ? (
        <StyledAuthInfoWrapper testID="settings-company-row">
          <StyledAuthIcon>
            <FontAwesome name="building" size={24} color={iconColor} />
          </StyledAuthIcon>
          <StyledAuthName testID="settings-company-name">{user.company?.name}</StyledAuthName>
        </StyledAuthInfoWrapper>
      ) : null}
      {user?.company?.locations?.length ? (
        <InputWrapper label={translate('ruk.main.validation.attributes.location_id')}>
          <LocationSelect
            testID="settings-location"
            value={auth.location}
            onChange={(id) => updateLocation(id)}
          />
        </InputWrapper>
      ) : null}
    </StyledAuthWrapper>
  );
}
