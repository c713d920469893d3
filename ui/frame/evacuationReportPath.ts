/** The report of an alarm's evacuation; without an alarm, the latest this phone kept. */
export const reportPathOf = (alarm?: string | null): string =>
  alarm ? `/evacuation_report?alarm=${encodeURIComponent(alarm)}` : '/evacuation_report';
