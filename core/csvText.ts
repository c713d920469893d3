// A field holding any of these must be quoted; a quote inside is written twice.
const NEEDS_QUOTES = /[",\r\n]/;

// A spreadsheet runs a cell that starts with one of these as a formula: a visitor's name typed at a
// desk as "=HYPERLINK(...)" would run on the safety manager's computer.
const FORMULA_START = /^[=+\-@\t\r]/;

/**
 * One field as RFC 4180 writes it. Leading and trailing spaces are kept: they are part of the field.
 * A text that a spreadsheet would take for a formula gets an apostrophe in front, which it shows as text.
 */
export function csvField(value: string | number | null | undefined): string {
  const raw = value === null || value === undefined ? '' : String(value);
  const text = typeof value === 'string' && FORMULA_START.test(raw) ? `'${raw}` : raw;
  return NEEDS_QUOTES.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/**
 * A table as RFC 4180 CSV: fields separated by commas, records ended by CRLF (the last one too), so a
 * spreadsheet opens it with one row per record, whatever the names hold.
 */
export function csvText(rows: readonly (readonly (string | number | null | undefined)[])[]): string {
  let text = '';
  for (const row of rows) text += `${row.map(csvField).join(',')}\r\n`;
  return text;
}
