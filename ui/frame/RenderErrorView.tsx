import { useAppContext } from '@/core/AppProvider';
import { useNavigationContext } from '@/core/NavigationProvider';
import { useLanguageContext } from '@/services/language/LanguageProvider';
import { TextButton } from '@/ui/controls/TextButton';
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
      <TextButton testID="render-error-back" label={backLabel} capitals onPress={onBackPress} />
      <TextButton
        testID="render-error-reload"
        label={reloadLabel}
        variant="alt"
        capitals
        onPress={() => {
          forgetLogged('app');
          void reloadApp();
        }}
      />
    </StyledRenderError>
  );
}
