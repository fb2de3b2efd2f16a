// Which Time Table columns the column dialog ticks.

/** The remembered choice, else the sheet's own, else every column; only keys the grid has. */
export function preChosenTtPdfKeys(remembered: readonly string[], stored: readonly string[], columnKeys: readonly string[]): Set<string> {
  const choice = remembered.length > 0 ? remembered : stored.length > 0 ? stored : columnKeys;
  const known = new Set(columnKeys);
  return new Set(choice.filter((key) => known.has(key)));
}

/** The ticked keys in the order the dialog lists them. */
export function chosenTtPdfKeys(listed: ReadonlyArray<{ key: string; ticked: boolean }>): string[] {
  return listed.filter((c) => c.ticked).map((c) => c.key);
}
