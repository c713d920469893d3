// Prints the fault matrix once every journey has run: one row per endpoint, one column per fault.
// The fault-matrix journeys hand their cases over as an attachment of each test's result, since a
// worker that restarts after a failure would lose anything kept in its memory.

/** The name of the attachment that carries a journey's cases. */
export const FAULT_MATRIX_ATTACHMENT = '_fault-matrix';

function formatMatrix(rows) {
  const faults = [...new Set(rows.map((row) => row.fault))];
  const endpoints = [...new Set(rows.map((row) => row.endpoint))];
  const cell = (endpoint, fault) => {
    const row = rows.find((candidate) => candidate.endpoint === endpoint && candidate.fault === fault);
    if (!row) return '-';
    if (row.known) return 'known';
    return row.ok ? 'ok' : 'FAIL';
  };
  const table = [['endpoint', ...faults], ...endpoints.map((e) => [e, ...faults.map((f) => cell(e, f))])];
  const widths = table[0].map((_, column) => Math.max(...table.map((line) => line[column].length)));
  const lines = ['', 'fault matrix:'];
  for (const line of table) lines.push(`  ${line.map((text, i) => text.padEnd(widths[i])).join('  ')}`);
  for (const row of rows.filter((candidate) => !candidate.ok || candidate.known))
    lines.push(`  ${row.known ? 'known' : 'FAIL '} ${row.endpoint} / ${row.fault}: ${row.reason}`);
  const passed = rows.filter((row) => row.ok && !row.known).length;
  lines.push(`fault matrix: ${rows.length} cases run, ${passed} passed`, '');
  return lines.join('\n');
}

export default class FaultMatrixReporter {
  rows = [];

  onTestEnd(test, result) {
    for (const attachment of result.attachments)
      if (attachment.name === FAULT_MATRIX_ATTACHMENT && attachment.body)
        this.rows.push(...JSON.parse(attachment.body.toString()));
  }

  onEnd() {
    if (this.rows.length > 0) console.log(formatMatrix(this.rows));
  }

  printsToStdio() {
    return true;
  }
}
