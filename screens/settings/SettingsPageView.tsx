import { useMemo } from 'react';

import { APP_VERSION } from '@/config/buildSettings';
import { useAuthContext } from '@/services/auth/AuthProvider';
import { useLanguageContext } from '@/services/language/LanguageProvider';
import { useThemeContext } from '@/services/theme/ThemeProvider';
import { InputWrapper } from '@/ui/controls/InputWrapper';
import type { Option } from '@/ui/controls/Option';
import { Select } from '@/ui/controls/Select';
import { ScrollPageLayout } from '@/ui/layouts/ScrollPageLayout';

import { AdvancedSettings } from './AdvancedSettings';
import { AlarmTestLink } from './AlarmTestLink';
import { AuthSettings } from './AuthSettings';
import { StyledSettingsSection, StyledVersion } from './SettingsPage.styles';

export function SettingsPageView() {
  const { availableThemes, themeId, onThemeChange } = useThemeContext();
  const { languages, language, translate, updateLanguage } = useLanguageContext();
  const { auth } = useAuthContext();

  const themeOptions = useMemo<Option<string>[]>(
    () => availableThemes.map(({ id }) => ({ value: id, label: translate(`ruk.main.themes.${id}`) })),
    [availableThemes, translate],
  );
  const languageOptions = useMemo<Option<number>[]>(
    () => languages.map(({ id, label }) => ({ value: id, label })),
    [languages],
  );

  return (
    <ScrollPageLayout title={translate('ruk.main.general.settings')}>
      <StyledSettingsSection>
        <InputWrapper label={translate('ruk.main.general.theme')}>
          <Select
            testID="settings-theme"
            value={themeId}
            options={themeOptions}
            onChange={(id) => {
              if (id !== null) onThemeChange(id);
            }}
          />
        </InputWrapper>
        <InputWrapper label={translate('ruk.main.validation.attributes.language_id')}>
          <Select
            testID="settings-language"
            value={language?.id ?? null}
            options={languageOptions}
            onChange={(id) => updateLanguage(id)}
          />
        </InputWrapper>
      </StyledSettingsSection>
      {auth.user ? (
        <StyledSettingsSection>
          <AuthSettings />
          <AlarmTestLink />
        </StyledSettingsSection>
      ) : null}
      <StyledSettingsSection>
        <AdvancedSettings />
      </StyledSettingsSection>
      <StyledVersion testID="settings-version">{`v${APP_VERSION}`}</StyledVersion>
    </ScrollPageLayout>
  );
}
