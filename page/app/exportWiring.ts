// The export buttons: "Export PDF" in the header and the pedigree dialog's export.
import { byId } from '../floor/dom';
import { registerViews } from '../floor/views';
import { exportBoardPdf, exportPedigreePdf } from '../export/actions';

// The Time Table column dialog comes with the Time Table grid; until then a
// time table offers nothing to print.
const noTimetableExport = (): void => undefined;

export function bindExport(): void {
  byId('btnExportPdf').addEventListener('click', () => void exportBoardPdf(noTimetableExport));
  registerViews({ exportPedigreePdf: () => void exportPedigreePdf() });
}
