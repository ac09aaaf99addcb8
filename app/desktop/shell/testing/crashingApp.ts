// An app on the shell that fails while a dialog is open, run as a process of its own by the lifecycle tests.
import { readFileSync } from 'node:fs';
import { createShell } from '../shell.ts';

const shell = createShell({ page: { folder: process.env.GM_TEST_PAGE ?? '' } });
await shell.app.start();
shell.dialogs.showOpenDialog(null, { filters: [] }).catch(() => {});
const opened = process.env.GM_DIALOG_PID_FILE ?? '';
// The dialog creates its file a moment before it writes its process id there: fail only once it has.
const dialogRuns = () => {
  try {
    return Number(readFileSync(opened, 'utf8')) > 0;
  } catch {
    return false;
  }
};
setInterval(() => {
  if (dialogRuns()) throw new Error('The app failed');
}, 20);
