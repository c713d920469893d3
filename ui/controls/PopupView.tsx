import { FontAwesome } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { Modal } from 'react-native';
import { useTheme } from 'styled-components/native';

import { StyledAltIconButton } from '@/ui/primitives/StyledButton';
import { StyledTextH2 } from '@/ui/primitives/StyledText';
import { useFadeInAnimation } from '@/ui/primitives/useFadeInAnimation';

import {
  StyledPopup,
  StyledPopupBody,
  StyledPopupCard,
  StyledPopupHeader,
  StyledPopupLayout,
} from './Popup.styles';

export interface PopupViewProps {
  header?: string;
  body?: ReactNode;
  visible: boolean;
  onClose: () => void;
  closeLabel: string;
  testID: string;
}

export function PopupView({ header, body, visible, onClose, closeLabel, testID }: PopupViewProps) {
  const theme = useTheme();
  const { animatedStyle } = useFadeInAnimation({ yOffset: 20, trackChanges: [visible] });

  return (
    <Modal testID={testID} visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <StyledPopup>
        {/* The backdrop deliberately has no press handler: only the button, back or the caller close it. */}
        <StyledPopupLayout testID={`${testID}-backdrop`}>
          <StyledPopupCard style={animatedStyle}>
            <StyledPopupHeader>
              <StyledTextH2 style={{ flex: 1 }}>{header}</StyledTextH2>
              <StyledAltIconButton
                testID={`${testID}-close`}
                onPress={onClose}
                style={{ backgroundColor: 'transparent' }}
                accessibilityRole="button"
                accessibilityLabel={closeLabel}
              >
                <FontAwesome name="times" size={20} color={theme.colors.on.primary} />
              </StyledAltIconButton>
            </StyledPopupHeader>
            {/* Taps on the body's buttons reach them while the keyboard of an entry is open. */}
            <StyledPopupBody testID={`${testID}-body`} keyboardShouldPersistTaps="handled">
              {body}
            </StyledPopupBody>
          </StyledPopupCard>
        </StyledPopupLayout>
      </StyledPopup>
    </Modal>
  );
}
