import { FontAwesome } from '@expo/vector-icons';
import { useTheme } from 'styled-components/native';

import { useAuthContext } from '@/services/auth/AuthProvider';
import { isSignedIn } from '@/services/auth/isSignedIn';
import { useLanguageContext } from '@/services/language/LanguageProvider';
import { InputWrapper } from '@/ui/controls/InputWrapper';
import { LocationSelect } from '@/ui/controls/LocationSelect';
import { StyledAltIconButton } from '@/ui/primitives/StyledButton';
import { StyledTextBold } from '@/ui/primitives/StyledText';

import {
  StyledAuthIcon,
  StyledAuthInfoWrapper,
  StyledAuthWithActionWrapper,
  StyledAuthWrapper,
} from './AuthSettings.styles';

const FLEX_TEXT = { flex: 1 } as const;

export function AuthSettingsView() {
  const theme = useTheme();
  const { auth, logout, updateLocation } = useAuthContext();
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
          <StyledTextBold style={FLEX_TEXT} testID="settings-user-name">
            {user?.name}
          </StyledTextBold>
        </StyledAuthInfoWrapper>
        <StyledAltIconButton
          testID="settings-logout"
          onPress={() => logout()}
          style={{ backgroundColor: 'transparent' }}
          accessibilityRole="button"
          accessibilityLabel={translate('ruk.main.auth.logout')}
        >
          <FontAwesome name="sign-out" size={24} color={iconColor} />
        </StyledAltIconButton>
      </StyledAuthWithActionWrapper>
      {user ? (
        <StyledAuthInfoWrapper testID="settings-company-row">
          <StyledAuthIcon>
            <FontAwesome name="building" size={24} color={iconColor} />
          </StyledAuthIcon>
          <StyledTextBold style={FLEX_TEXT} testID="settings-company-name">
            {user.company?.name}
          </StyledTextBold>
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
