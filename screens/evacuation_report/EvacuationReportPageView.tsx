import { useCallback } from 'react';

import type { EvacuationReport, ReportPerson } from '@/services/evacuationRecord/buildEvacuationRecord';
import { useLanguageContext } from '@/services/language/LanguageProvider';
import { TextButton } from '@/ui/controls/TextButton';
import { formatClock, formatStamp } from '@/ui/layouts/formatStamp';
import { ListPageLayout } from '@/ui/layouts/ListPageLayout';
import { ScrollPageLayout } from '@/ui/layouts/ScrollPageLayout';
import { StyledText } from '@/ui/primitives/StyledText';

import { byText, countLine, kindText, noteOf, personName, summaryLines } from './describeReport';
import {
  StyledReportActions,
  StyledReportCount,
  StyledReportDetail,
  StyledReportHeading,
  StyledReportMissing,
  StyledReportName,
  StyledReportPerson,
  StyledReportPersonLine,
  StyledReportSummary,
} from './EvacuationReportPage.styles';
import { MissingChart } from './MissingChart';
import type { ReportWords } from './reportWords';

export type ReportShown =
  { status: 'loading' } | { status: 'none' } | { status: 'ready'; report: EvacuationReport };

export interface EvacuationReportPageViewProps {
  shown: ReportShown;
  words: ReportWords;
  timeZone: string;
  /** Now, for the chart's right end while the alarm is on. */
  now: number;
  onShareText: () => void;
  onShareCsv: () => void;
}

const personKey = (person: ReportPerson) => person.key;

export function EvacuationReportPageView({
  shown,
  words,
  timeZone,
  now,
  onShareText,
  onShareCsv,
}: EvacuationReportPageViewProps) {
  const { translate } = useLanguageContext();
  const report = shown.status === 'ready' ? shown.report : null;
  const missing = report?.missing ?? 0;

  const renderItem = useCallback(
    (person: ReportPerson, index: number) => {
      const note = noteOf(person, words);
      const heading =
        index === 0 && missing > 0
          ? `${words.notAccounted} (${missing})`
          : index === missing
            ? `${words.accountedOrder} (${(report?.total ?? 0) - missing})`
            : null;
      return (
        <>
          {heading ? <StyledReportHeading accessibilityRole="header">{heading}</StyledReportHeading> : null}
          <StyledReportPerson testID={`evacuation-report-person-${person.key}`}>
            <StyledReportPersonLine>
              <StyledReportName numberOfLines={1}>{personName(person)}</StyledReportName>
              {person.accounted ? (
                <StyledText>{formatClock(person.accounted.at, timeZone)}</StyledText>
              ) : (
                <StyledReportMissing>{words.notAccounted}</StyledReportMissing>
              )}
            </StyledReportPersonLine>
            <StyledReportDetail>
              {person.accounted
                ? `${kindText(person, words)} · ${byText(person, words, timeZone)}`
                : kindText(person, words)}
            </StyledReportDetail>
            {note ? (
              <StyledReportDetail testID={`evacuation-report-note-${person.key}`}>{note}</StyledReportDetail>
            ) : null}
          </StyledReportPerson>
        </>
      );
    },
    [words, timeZone, missing, report?.total],
  );

  if (!report) {
    return (
      <ScrollPageLayout title={translate('ruk.main.evacuation_report.title')}>
        <StyledText testID="evacuation-report-state">
          {translate(
            shown.status === 'loading'
              ? 'ruk.main.evacuation_report.loading'
              : 'ruk.main.evacuation_report.none',
          )}
        </StyledText>
      </ScrollPageLayout>
    );
  }

  const [title, ...lines] = summaryLines(report, words, timeZone);
  const count = countLine(report, words, timeZone);
  const to = report.endedAt ?? Math.max(now, report.points.at(-1)?.at ?? report.start.at);
  const first = report.points[0];
  return (
    <ListPageLayout
      header={title}
      data={report.people}
      renderItem={renderItem}
      keyExtractor={personKey}
      keysUnique
      subheader={
        <StyledReportSummary>
          {lines.map((line) =>
            line === count ? (
              <StyledReportCount key="count" testID="evacuation-report-count">
                {line}
              </StyledReportCount>
            ) : (
              <StyledText key={line}>{line}</StyledText>
            ),
          )}
          <StyledReportActions>
            <TextButton
              testID="evacuation-report-share-text"
              variant="alt"
              icon="share-alt"
              label={translate('ruk.main.evacuation_report.share_text')}
              onPress={onShareText}
            />
            <TextButton
              testID="evacuation-report-share-csv"
              variant="alt"
              icon="file-text-o"
              label={translate('ruk.main.evacuation_report.share_csv')}
              onPress={onShareCsv}
            />
          </StyledReportActions>
        </StyledReportSummary>
      }
      listHeader={
        first ? (
          <MissingChart
            points={report.points}
            from={report.start.at}
            to={to}
            title={translate('ruk.main.evacuation_report.chart')}
            label={translate('ruk.main.evacuation_report.chart_label', [
              { key: 'first', value: first.missing },
              { key: 'last', value: report.missing },
            ])}
            fromText={formatClock(report.start.at, timeZone)}
            toText={
              report.endedAt !== undefined ? formatStamp(report.endedAt, timeZone) : formatClock(to, timeZone)
            }
          />
        ) : null
      }
    />
  );
}
