// The Time Table columns this page last printed. A Time Table shown with a
// stored choice of its own makes that the remembered one.

/** The keys of the last Time Table PDF in this page; empty until then. */
export const ttPdfExportColumns: string[] = [];

export function rememberTtPdfColumns(keys: readonly string[]): void {
  ttPdfExportColumns.splice(0, ttPdfExportColumns.length, ...keys);
}
