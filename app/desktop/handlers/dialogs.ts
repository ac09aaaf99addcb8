/** Native open and save dialogs, as the handlers ask for them. */
export interface FileFilter {
  name: string;
  /**
   * Written without the dot, as in 'png'; '*' stands for every file.
   */
  extensions: string[];
}
export interface OpenDialogOptions {
  title?: string;
  filters: FileFilter[];
}
export interface SaveDialogOptions {
  title?: string;
  defaultPath: string;
  filters: FileFilter[];
}
export interface DialogService<Parent> {
  showOpenDialog(
    parent: Parent | null,
    options: OpenDialogOptions,
  ): Promise<{ canceled: boolean; filePaths: string[] }>;
  /**
   * `filePath` is optional, so a caller has to check it as well as `canceled` before writing.
   */
  showSaveDialog(parent: Parent | null, options: SaveDialogOptions): Promise<{ canceled: boolean; filePath?: string }>;
}
