import type { DialogService, OpenDialogOptions, SaveDialogOptions } from './dialogs.ts';

/** A dialog service that answers from a list and keeps what each dialog was asked. */
export function scriptedDialogs(answers: (string | null)[]) {
  const asked: (OpenDialogOptions | SaveDialogOptions)[] = [];
  const next = () => answers.shift() ?? null;
  const dialogs: DialogService<null> = {
    async showOpenDialog(_parent, options) {
      asked.push(options);
      const path = next();
      return path ? { canceled: false, filePaths: [path] } : { canceled: true, filePaths: [] };
    },
    async showSaveDialog(_parent, options) {
      asked.push(options);
      const path = next();
      return path ? { canceled: false, filePath: path } : { canceled: true };
    },
  };
  return { dialogs, asked };
}
