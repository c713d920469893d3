import { styled } from 'styled-components/native';

import { StyledText, StyledTextBold, StyledTextH2, StyledTextSmall } from '@/ui/primitives/StyledText';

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

/** Above the first row, scrolling with the rows; aligned with them. */
export const StyledAttendanceDetails = styled.View`
  align-items: flex-start;
  gap: ${({ theme }) => theme.spacing.small};
  padding: ${({ theme }) => theme.spacing.normal} ${({ theme }) => theme.spacing.large} 0;
`;

export const StyledAttendanceHeadcountLine = styled.View`
  flex-direction: row;
  flex-wrap: wrap;
  align-items: baseline;
  column-gap: ${({ theme }) => theme.spacing.large};
  row-gap: ${({ theme }) => theme.spacing.small};
`;

/** The number a warden reports, drawn in the alarm colour so it is found at a glance. */
export const StyledAttendanceMissing = styled(StyledTextH2)`
  flex-shrink: 1;
  color: ${({ theme }) => theme.colors.error};
`;

export const StyledAttendanceHeadcountTotal = styled(StyledTextBold)`
  flex-shrink: 1;
`;

export const StyledAttendanceUnsent = styled(StyledTextSmall)`
  font-weight: bold;
`;

export const StyledAttendanceHeadcountKinds = styled(StyledText)``;

export const StyledAttendanceHeadcountUpdated = styled(StyledTextSmall)``;

export const StyledAttendanceMark = styled.View`
  flex-direction: row;
  align-items: center;
  gap: ${({ theme }) => theme.spacing.small};
`;

export const StyledAttendanceStoreFailed = styled.View`
  flex-direction: row;
  align-items: center;
  gap: ${({ theme }) => theme.spacing.small};
`;

/** Stands below the rows, out of the way of the checkboxes, for the few seconds it is offered. */
export const StyledAttendanceUndo = styled.View`
  flex-direction: row;
  align-items: center;
  gap: ${({ theme }) => theme.spacing.normal};
  margin: 0 ${({ theme }) => theme.spacing.large} ${({ theme }) => theme.spacing.normal};
  padding: ${({ theme }) => theme.spacing.small} ${({ theme }) => theme.spacing.normal};
  border-radius: ${({ theme }) => theme.radius.normal};
  background-color: ${({ theme }) => theme.colors.primary.normal};
`;

export const StyledAttendanceUndoText = styled(StyledText)`
  flex: 1;
`;

export const StyledAttendanceMadeHere = styled(StyledTextSmall)``;

export const StyledAttendanceSection = styled.View`
  flex-direction: row;
  align-items: center;
  gap: ${({ theme }) => theme.spacing.normal};
  padding-top: ${({ theme }) => theme.spacing.small};
`;

export const StyledAttendanceSectionTitle = styled(StyledTextH2)``;

export const StyledAttendanceSince = styled(StyledTextSmall)``;

/** Changes of an earlier alarm: they wait for the warden, so they stand out above the rows. */
export const StyledAttendanceOtherAlarm = styled.View`
  gap: ${({ theme }) => theme.spacing.small};
  padding: ${({ theme }) => theme.spacing.small} ${({ theme }) => theme.spacing.normal};
  border-radius: ${({ theme }) => theme.radius.normal};
  border-width: 2px;
  border-color: ${({ theme }) => theme.colors.error};
`;

export const StyledAttendanceOtherAlarmActions = styled.View`
  flex-direction: row;
  flex-wrap: wrap;
  gap: ${({ theme }) => theme.spacing.normal};
`;
