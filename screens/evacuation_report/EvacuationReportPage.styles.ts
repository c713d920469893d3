import { styled } from 'styled-components/native';

import { StyledFlexColumn, StyledFlexRow, StyledRecord } from '@/ui/primitives/StyledContainers';
import { StyledTextBold, StyledTextSmall } from '@/ui/primitives/StyledText';

export const StyledReportSummary = styled(StyledFlexColumn)``;

export const StyledReportCount = styled(StyledTextBold)`
  font-size: ${({ theme }) => theme.font.size.lg};
`;

export const StyledReportActions = styled(StyledFlexRow)`
  align-items: center;
`;

export const StyledReportChart = styled.View`
  gap: ${({ theme }) => theme.spacing.small};
  padding: ${({ theme }) => theme.spacing.large} ${({ theme }) => theme.spacing.large} 0;
`;

export const StyledReportChartAxis = styled(StyledFlexRow)`
  justify-content: space-between;
`;

export const StyledReportHeading = styled(StyledTextBold)`
  padding-bottom: ${({ theme }) => theme.spacing.small};
`;

export const StyledReportPerson = styled(StyledRecord)`
  gap: ${({ theme }) => theme.spacing.small};
`;

export const StyledReportPersonLine = styled.View`
  flex-direction: row;
  justify-content: space-between;
  gap: ${({ theme }) => theme.spacing.normal};
`;

export const StyledReportName = styled(StyledTextBold)`
  flex: 1;
`;

export const StyledReportMissing = styled(StyledTextBold)`
  color: ${({ theme }) => theme.colors.error};
`;

export const StyledReportDetail = styled(StyledTextSmall)``;
