import { styled } from 'styled-components/native';

import { StyledTextSmall } from '@/ui/primitives/StyledText';

/** A column of one section's controls, closed by a separator line. */
export const StyledSettingsSection = styled.View`
  gap: ${({ theme }) => theme.spacing.normal};
  padding-bottom: ${({ theme }) => theme.spacing.large};
  border-bottom-width: 1px;
  border-bottom-color: rgba(${({ theme }) => theme.colors.on.primaryRGB}, 0.1);
`;

export const StyledVersion = styled(StyledTextSmall)`
  text-align: right;
`;
