// The export buttons: "Export PDF" in the header (on a Time Table through its
// column dialog) and the pedigree dialog's export.
import { byId } from '../floor/dom';
import { registerViews } from '../floor/views';
import { exportBoardPdf, exportPedigreePdf } from '../export/actions';
import { bindTtPdfDialog, openTtPdfColumnsModal } from '../export/ttPdfDialogInput';

export function bindExport(): void {
  bindTtPdfDialog();
  byId('btnExportPdf').addEventListener('click', () => void exportBoardPdf(openTtPdfColumnsModal));
  registerViews({ exportPedigreePdf: () => void exportPedigreePdf() });
}
