import { useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';

import { getTimeZone } from '@/platform/timeZone';
import { shareFile } from '@/platform/shareFile';
import { shareText } from '@/platform/shareText';
import { useAlertContext } from '@/services/alert/AlertProvider';
import { useEvacuationReport } from '@/services/evacuationRecord/useEvacuationReport';
import { useKeptAlarms } from '@/services/evacuationRecord/useKeptAlarms';
import { useLanguageContext } from '@/services/language/LanguageProvider';
import { useLatestRef } from '@/core/useLatestRef';
import { formatStamp } from '@/ui/layouts/formatStamp';

import { EvacuationReportPageView } from './EvacuationReportPageView';
import { reportCsv } from './reportCsv';
import { reportText } from './reportText';
import { reportWordsOf } from './reportWords';

/** "evacuation-2027-01-04-1357.csv": the day and time of the alarm, for a folder of several. */
const fileNameOf = (stamp: string) =>
  `evacuation-${stamp.slice(0, 10)}-${stamp.slice(11, 16).replace(':', '')}.csv`;

/**
 * The record of one alarm as this phone saw it. The route names the alarm (`?alarm=`); without one,
 * the latest alarm this phone kept a record of.
 */
export function EvacuationReportPage() {
  const params = useLocalSearchParams<{ alarm?: string }>();
  const kept = useKeptAlarms();
  const alarm = (typeof params.alarm === 'string' && params.alarm) || kept[0]?.alarm || null;
  const shown = useEvacuationReport(alarm);
  const { translate } = useLanguageContext();
  const { showAlert } = useAlertContext();
  const words = useMemo(() => reportWordsOf((key) => translate(key)), [translate]);
  const timeZone = getTimeZone();
  const shownRef = useLatestRef(shown);
  // The chart's right end while the alarm is on: when the report was opened.
  const [openedAt] = useState(Date.now);

  const onShareText = useCallback(() => {
    const current = shownRef.current;
    if (current.status !== 'ready') return;
    void shareText(words.title, reportText(current.report, words, timeZone)).then((outcome) => {
      if (outcome === 'copied') showAlert(translate('ruk.main.evacuation_report.share_copied'), 'success');
      else if (outcome === 'failed') showAlert(translate('ruk.main.evacuation_report.share_failed'), 'error');
    });
  }, [shownRef, words, timeZone, showAlert, translate]);

  const onShareCsv = useCallback(() => {
    const current = shownRef.current;
    if (current.status !== 'ready') return;
    const { report } = current;
    const name = fileNameOf(formatStamp(report.start.at, timeZone));
    void shareFile({
      name,
      mimeType: 'text/csv',
      text: reportCsv(report, words, timeZone),
      title: words.title,
    }).then((outcome) => {
      if (outcome === 'downloaded') showAlert(translate('ruk.main.evacuation_report.downloaded'), 'success');
      else if (outcome === 'failed') showAlert(translate('ruk.main.evacuation_report.share_failed'), 'error');
    });
  }, [shownRef, words, timeZone, showAlert, translate]);

  return (
    <EvacuationReportPageView
      shown={shown}
      words={words}
      timeZone={timeZone}
      now={openedAt}
      onShareText={onShareText}
      onShareCsv={onShareCsv}
    />
  );
}
