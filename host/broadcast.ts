// Which windows hear about a save: every other window on the same file.

export interface BroadcastTarget {
  id: string;
  destroyed: boolean;
  activePath: string;
}

export function broadcastRecipients<T extends BroadcastTarget>(
  windows: readonly T[],
  doc: { replaceDocument?: unknown },
  senderId: string,
): T[] {
  if (doc.replaceDocument) return [];
  const source = windows.find((w) => w.id === senderId);
  return windows.filter(
    (w) => !w.destroyed && w.id !== senderId && (!source || w.activePath === source.activePath),
  );
}
