// CSV as spreadsheets read it: comma separated, CRLF line ends, a field quoted
// where it holds a comma, a quote or a line break.

/** The characters with which a spreadsheet takes a field for a formula. */
const FORMULA_START = /^[=+\-@\t\r]/;

export function csvField(value: string): string {
  // A leading single quote makes a spreadsheet show the field as text instead of running it.
  const guarded = FORMULA_START.test(value) ? `'${value}` : value;
  return guarded !== value || /[",\r\n]/.test(guarded) ? `"${guarded.replace(/"/g, '""')}"` : guarded;
}

/** One line per row, the last one ended too. */
export function csvText(rows: ReadonlyArray<readonly string[]>): string {
  return rows.map((row) => `${row.map(csvField).join(',')}\r\n`).join('');
}
