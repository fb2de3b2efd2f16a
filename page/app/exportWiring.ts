// The header's "Export PDF" button, on a Time Table through its column dialog.
import { byId } from '../floor/dom';
import { exportBoardPdf } from '../export/actions';
import { bindTtPdfDialog, openTtPdfColumnsModal } from '../export/ttPdfDialogInput';

export function bindExport(): void {
  bindTtPdfDialog();
  byId('btnExportPdf').addEventListener('click', () => void exportBoardPdf(openTtPdfColumnsModal));
}
