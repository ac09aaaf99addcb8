import { readFileSync, renameSync, writeFileSync } from 'node:fs';
import type { DialogService, OpenDialogOptions, SaveDialogOptions } from '../shell/index.ts';

/**
 * A dialog script for tests of the running app: a JSON file of `answers` (a chosen path, or null to cancel),
 * taken one per dialog, and `asked`, where each dialog's kind and options are appended. Running out of answers
 * cancels.
 */
export interface DialogScript {
  answers: (string | null)[];
  asked: ({ kind: 'open' | 'save' } & (OpenDialogOptions | SaveDialogOptions))[];
}

function takeAnswer(scriptPath: string, kind: 'open' | 'save', options: OpenDialogOptions | SaveDialogOptions) {
  const script = JSON.parse(readFileSync(scriptPath, 'utf8')) as DialogScript;
  const answer = script.answers.shift() ?? null;
  script.asked.push({ kind, ...options });
  const tempPath = `${scriptPath}.tmp`;
  writeFileSync(tempPath, JSON.stringify(script));
  renameSync(tempPath, scriptPath);
  return answer;
}

function dialogsFromScriptFile(scriptPath: string): DialogService {
  return {
    async showOpenDialog(_parent, options) {
      const path = takeAnswer(scriptPath, 'open', options);
      return path ? { canceled: false, filePaths: [path] } : { canceled: true, filePaths: [] };
    },
    async showSaveDialog(_parent, options) {
      const path = takeAnswer(scriptPath, 'save', options);
      return path ? { canceled: false, filePath: path } : { canceled: true };
    },
  };
}

/**
 * The scripted dialogs named by GRAINMOOR_TEST_DIALOGS, honoured only in a headless run (the tests' mode), so
 * an ordinary start always shows the system's dialogs.
 */
export function dialogsFromEnvironment(env: NodeJS.ProcessEnv): DialogService | undefined {
  const scriptPath = env.GRAINMOOR_TEST_DIALOGS;
  if (!scriptPath || env.GRAINMOOR_HEADLESS !== '1') return undefined;
  return dialogsFromScriptFile(scriptPath);
}
