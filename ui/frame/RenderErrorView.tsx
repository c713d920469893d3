import { useAppContext } from '@/core/AppProvider';
import { useNavigationContext } from '@/core/NavigationProvider';
import { useLanguageContext } from '@/services/language/LanguageProvider';
import {
  StyledAltButton,
  StyledAltButtonLabel,
  StyledButton,
  StyledButtonLabel,
} from '@/ui/primitives/StyledButton';
import { StyledErrorText } from '@/ui/primitives/StyledText';

import { StyledRenderError } from './RenderError.styles';
import { forgetLogged, type RenderErrorScope } from './renderErrorLog';

export interface RenderErrorViewProps {
  scope: RenderErrorScope;
  /** Draws the failed part again; the stack that follows opens at the start, which leads to the dashboard. */
  onBack: () => void;
}

export function RenderErrorView({ scope, onBack }: RenderErrorViewProps) {
  const { translate } = useLanguageContext();
  const { clear } = useNavigationContext();
  const { reloadApp } = useAppContext();
  const backLabel = translate('ruk.main.errors.render_failed_back');
  const reloadLabel = translate('ruk.main.errors.render_failed_reload');
  const onBackPress = () => {
    // The way back led into the view that failed.
    clear();
    onBack();
  };
  return (
    <StyledRenderError testID={`render-error-${scope}`} accessibilityRole="alert">
      <StyledErrorText testID="render-error-message">
        {translate('ruk.main.errors.render_failed')}
      </StyledErrorText>
      <StyledButton
        testID="render-error-back"
        onPress={onBackPress}
        accessibilityRole="button"
        accessibilityLabel={backLabel}
      >
        <StyledButtonLabel>{backLabel.toUpperCase()}</StyledButtonLabel>
      </StyledButton>
      <StyledAltButton
        testID="render-error-reload"
        onPress={() => {
          forgetLogged('app');
          void reloadApp();
        }}
        accessibilityRole="button"
        accessibilityLabel={reloadLabel}
      >
        <StyledAltButtonLabel>{reloadLabel.toUpperCase()}</StyledAltButtonLabel>
      </StyledAltButton>
    </StyledRenderError>
  );
}
