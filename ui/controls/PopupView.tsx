import type { ReactNode } from 'react';
import { Modal } from 'react-native';

import { useFadeInAnimation } from '@/ui/primitives/useFadeInAnimation';

import { IconButton } from './IconButton';
import {
  StyledPopup,
  StyledPopupBody,
  StyledPopupCard,
  StyledPopupHeader,
  StyledPopupLayout,
  StyledPopupTitle,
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
  const { animatedStyle } = useFadeInAnimation({ yOffset: 20, trackChanges: [visible] });

  return (
    <Modal testID={testID} visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <StyledPopup>
        {/* The backdrop deliberately has no press handler: only the button, back or the caller close it. */}
        <StyledPopupLayout testID={`${testID}-backdrop`}>
          <StyledPopupCard style={animatedStyle}>
            <StyledPopupHeader>
              <StyledPopupTitle>{header}</StyledPopupTitle>
              <IconButton
                testID={`${testID}-close`}
                icon="times"
                iconSize={20}
                variant="bare"
                label={closeLabel}
                onPress={onClose}
              />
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
