// Which pedigree the dialog shows: a bird in bird mode, a board pair in pair mode.
// Both are empty while the dialog is closed. Page-wide, never stored.
export const pedigreeState = {
  activeBirdPedigreeId: '',
  activeConnId: '',
};
