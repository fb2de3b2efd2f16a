// The host's file dialogs. The desktop host draws them inside the calling
// window; tests stand in with their own answers.

export interface FileFilter {
  name: string;
  /** Extensions without the dot; "*" means every file. */
  extensions: string[];
}

export interface FolderDialogOptions {
  title: string;
  defaultPath?: string;
}

export interface FileDialogOptions {
  title: string;
  defaultPath?: string;
  filters: FileFilter[];
  /** Save dialogs: the path as it will be written, so that replacing is asked about the right file. */
  finalPath?: (path: string) => string;
}

/** Each answers the chosen absolute path, or null when the user dismissed the dialog. */
export interface Dialogs {
  chooseFolder(options: FolderDialogOptions): Promise<string | null>;
  openFile(options: FileDialogOptions): Promise<string | null>;
  saveFile(options: FileDialogOptions): Promise<string | null>;
}
