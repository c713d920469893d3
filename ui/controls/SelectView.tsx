import FontAwesome from '@/ui/primitives/FontAwesome';
import type { ComponentType, ReactNode } from 'react';
import { Modal, ScrollView } from 'react-native';
import { useTheme } from 'styled-components/native';

import { StyledHr } from '@/ui/primitives/StyledContainers';
import { StyledText, StyledTextH2 } from '@/ui/primitives/StyledText';
import { useFadeInAnimation } from '@/ui/primitives/useFadeInAnimation';

import type { Option, OptionValue } from './Option';
import {
  StyledModalContainer,
  StyledModalDismissArea,
  StyledModalOverlay,
  StyledOption,
  StyledOptionIndicator,
  StyledSelectLabel,
} from './Select.styles';

/** What the trigger element of a select receives. */
export interface SelectTriggerProps {
  disabled?: boolean;
  onPress?: () => void;
  children?: ReactNode;
  testID?: string;
  accessibilityRole?: 'button';
  accessibilityLabel?: string;
  'aria-disabled'?: boolean;
  'aria-expanded'?: boolean;
  'aria-valuetext'?: string;
}

export interface SelectViewProps<V extends OptionValue> {
  options: Option<V>[];
  selectedOption: Option<V> | undefined;
  onOptionPress: (option: Option<V>) => void;
  modalVisible: boolean;
  onModalVisibleChange: (visible: boolean) => void;
  disabled: boolean;
  hideCaret: boolean;
  valueVisual?: (option?: Option<V>) => ReactNode;
  Element: ComponentType<SelectTriggerProps>;
  /** The trigger's text while nothing is selected. */
  selectText: string;
  /** Title of the panel: what it chooses. */
  title: string;
  closeLabel: string;
  accessibilityLabel?: string;
  /** What is chosen, read after the label. */
  valueText: string;
  testID?: string;
}

export function SelectView<V extends OptionValue>({
  options,
  selectedOption,
  onOptionPress,
  modalVisible,
  onModalVisibleChange,
  disabled,
  hideCaret,
  valueVisual,
  Element,
  selectText,
  title,
  closeLabel,
  accessibilityLabel,
  valueText,
  testID,
}: SelectViewProps<V>) {
  const theme = useTheme();
  const { animatedStyle } = useFadeInAnimation({ yOffset: 20, startScale: 1, trackChanges: [modalVisible] });
  const close = () => onModalVisibleChange(false);

  return (
    <>
      <Element
        testID={testID}
        disabled={disabled}
        onPress={() => onModalVisibleChange(true)}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        // aria-* rather than accessibilityState: React Native Web only renders the former.
        aria-disabled={disabled}
        aria-expanded={modalVisible}
        aria-valuetext={valueText}
      >
        {valueVisual ? (
          valueVisual(selectedOption)
        ) : (
          <StyledSelectLabel $placeholder={!selectedOption}>
            {selectedOption ? selectedOption.label : selectText}
          </StyledSelectLabel>
        )}
        {hideCaret ? null : <FontAwesome name="caret-down" size={14} color={theme.colors.on.primary} />}
      </Element>
      <Modal
        testID={testID ? `${testID}-modal` : undefined}
        visible={modalVisible}
        transparent
        animationType="fade"
        onRequestClose={close}
      >
        <StyledModalOverlay>
          <StyledModalDismissArea
            testID={testID ? `${testID}-dismiss` : undefined}
            onPress={close}
            accessibilityRole="button"
            accessibilityLabel={closeLabel}
          />
          <StyledModalContainer style={animatedStyle}>
            <StyledTextH2 accessibilityRole="header" testID={testID ? `${testID}-title` : undefined}>
              {title}
            </StyledTextH2>
            <StyledHr />
            {/* A keyboard left open by an entry behind the list must not swallow the tap on an option. */}
            <ScrollView testID={testID ? `${testID}-options` : undefined} keyboardShouldPersistTaps="handled">
              {options.map((option, index) => {
                const selected = selectedOption !== undefined && option.value === selectedOption.value;
                return (
                  <StyledOption
                    // Values may repeat or mix types ("3" and 3), so the position is the stable key.
                    key={index}
                    testID={testID ? `${testID}-option-${index}` : undefined}
                    onPress={() => onOptionPress(option)}
                    accessibilityRole="radio"
                    aria-checked={selected}
                  >
                    <StyledOptionIndicator $selected={selected} />
                    <StyledText>{option.label}</StyledText>
                  </StyledOption>
                );
              })}
            </ScrollView>
          </StyledModalContainer>
        </StyledModalOverlay>
      </Modal>
    </>
  );
}
