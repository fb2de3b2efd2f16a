// The pairs whose note dialog and breeding-box dialog are open; empty while closed.
// Page-wide, never stored.
export const pairDialogs = {
  noteConnId: '',
  assignConnId: '',
};
