import { styled } from 'styled-components/native';

import { StyledFlexColumn } from '@/ui/primitives/StyledContainers';

export const StyledEvacuationReportBody = styled(StyledFlexColumn)``;
