import { useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import Svg, { Line, Path } from 'react-native-svg';
import { useTheme } from 'styled-components/native';

import type { MissingPoint } from '@/services/evacuationRecord/evacuationRecordTypes';
import { StyledTextSmall } from '@/ui/primitives/StyledText';

import { StyledReportChart, StyledReportChartAxis } from './EvacuationReportPage.styles';
import { missingCurve } from './missingCurve';

const HEIGHT = 120;
const STROKE = 3;

export interface MissingChartProps {
  points: readonly MissingPoint[];
  from: number;
  to: number;
  /** The chart's words: its title, what a screen reader says of it, the times under its ends. */
  title: string;
  label: string;
  fromText: string;
  toText: string;
}

/** The number missing over time, as steps: a curve is read faster than a table. */
export function MissingChart({ points, from, to, title, label, fromText, toText }: MissingChartProps) {
  const theme = useTheme();
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(Math.round(event.nativeEvent.layout.width));
  const inner = { width: Math.max(0, width - STROKE), height: HEIGHT - STROKE };
  const path = missingCurve(points, from, to, inner);
  const top = points.reduce((largest, point) => Math.max(largest, point.total), 0);
  return (
    <StyledReportChart
      testID="evacuation-report-chart"
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      onLayout={onLayout}
    >
      <StyledTextSmall>{`${title} (0–${top})`}</StyledTextSmall>
      <Svg width={width} height={HEIGHT}>
        <Line
          x1={0}
          y1={HEIGHT - STROKE / 2}
          x2={width}
          y2={HEIGHT - STROKE / 2}
          stroke={theme.colors.on.primary}
          strokeOpacity={0.4}
          strokeWidth={1}
        />
        {path ? (
          <Path
            d={path}
            transform={`translate(${STROKE / 2} ${STROKE / 2})`}
            fill="none"
            stroke={theme.colors.accent.foreground}
            strokeWidth={STROKE}
            strokeLinejoin="round"
          />
        ) : null}
      </Svg>
      <StyledReportChartAxis>
        <StyledTextSmall>{fromText}</StyledTextSmall>
        <StyledTextSmall>{toText}</StyledTextSmall>
      </StyledReportChartAxis>
    </StyledReportChart>
  );
}
