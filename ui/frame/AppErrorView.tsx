import { useState } from 'react';
import { ThemeProvider } from 'styled-components/native';

import { getDeviceLanguage } from '@/platform/locale';
import { builtInTextsFor } from '@/services/language/builtInTexts';
import { darkTheme } from '@/services/theme/themes';
import { TextButton } from '@/ui/controls/TextButton';
import { StyledErrorText } from '@/ui/primitives/StyledText';

import { StyledAppError, StyledRenderError } from './RenderError.styles';

/**
 * Drawn when the service stack itself failed: no theme, language or navigation service stands, so it
 * takes the app's own texts in the device's language and the dark theme, and its one way out starts
 * the whole stack afresh.
 */
export function AppErrorView({ onReload }: { onReload: () => void }) {
  const [texts] = useState(() => builtInTextsFor(null, getDeviceLanguage()));
  const reloadLabel = texts['ruk.main.errors.render_failed_reload'];
  return (
    <ThemeProvider theme={darkTheme}>
      <StyledAppError>
        <StyledRenderError testID="render-error-app" accessibilityRole="alert">
          <StyledErrorText>{texts['ruk.main.errors.app_failed']}</StyledErrorText>
          <TextButton testID="render-error-reload" label={reloadLabel} capitals onPress={onReload} />
        </StyledRenderError>
      </StyledAppError>
    </ThemeProvider>
  );
}
