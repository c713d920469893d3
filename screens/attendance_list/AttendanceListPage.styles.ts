import { styled } from 'styled-components/native';

import { StyledText, StyledTextBold, StyledTextSmall } from '@/ui/primitives/StyledText';

export const StyledAttendanceLine = styled.View`
  flex-direction: row;
  align-items: center;
  gap: ${({ theme }) => theme.spacing.normal};
`;

export const StyledAttendanceName = styled(StyledTextBold)`
  flex-shrink: 1;
`;

export const StyledAttendanceBadge = styled.View`
  border-radius: ${({ theme }) => theme.radius.small};
  background-color: ${({ theme }) => theme.colors.primary.lightest};
  padding: ${({ theme }) => theme.spacing.small} ${({ theme }) => theme.spacing.normal};
`;

/** Pushes the checkbox to the end of the line whatever the name's width. */
export const StyledAttendanceSpacer = styled.View`
  flex-grow: 1;
`;

export const StyledAttendanceEmployeeLine = styled.View`
  flex-direction: row;
  gap: ${({ theme }) => theme.spacing.small};
`;

export const StyledAttendanceEmployeeLabel = styled(StyledTextSmall)`
  font-weight: bold;
`;

export const StyledAttendanceDivider = styled.View`
  height: 1px;
  background-color: rgba(${({ theme }) => theme.colors.on.primaryRGB}, 0.1);
`;

export const StyledAttendanceHeadcount = styled.View`
  gap: ${({ theme }) => theme.spacing.small};
`;

export const StyledAttendanceHeadcountCounts = styled.View`
  gap: ${({ theme }) => theme.spacing.small};
`;

export const StyledAttendanceHeadcountTotal = styled(StyledTextBold)``;

export const StyledAttendanceHeadcountKinds = styled(StyledText)``;

export const StyledAttendanceHeadcountUpdated = styled(StyledTextSmall)``;

export const StyledAttendanceMark = styled.View`
  flex-direction: row;
  align-items: center;
  gap: ${({ theme }) => theme.spacing.small};
`;
