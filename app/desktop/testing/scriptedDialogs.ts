import type { DialogService, OpenDialogOptions, SaveDialogOptions } from '../shell/index.ts';

/** A dialog service that answers from a list (null cancels) and keeps what each dialog was asked. */
export function scriptedDialogs(answers: (string | null)[]) {
  const asked: (OpenDialogOptions | SaveDialogOptions)[] = [];
  const dialogs: DialogService = {
    async showOpenDialog(_parent, options) {
      asked.push(options);
      const path = answers.shift();
      return path ? { canceled: false, filePaths: [path] } : { canceled: true, filePaths: [] };
    },
    async showSaveDialog(_parent, options) {
      asked.push(options);
      const path = answers.shift();
      return path ? { canceled: false, filePath: path } : { canceled: true };
    },
  };
  return { dialogs, asked };
}
