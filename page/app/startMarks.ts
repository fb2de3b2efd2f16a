// Start-up marks on the page's performance timeline, read by the load benchmark.
export const START_MARKS = {
  asked: 'loft-asked',
  answered: 'loft-answered',
  installed: 'loft-installed',
  chip: 'loft-chip',
} as const;
