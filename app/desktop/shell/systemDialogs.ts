// Native open and save dialogs through the system's own dialog program. Every value (title, file name,
// filter) reaches the program as an argument or an environment variable, never as script text.

import { type ChildProcess, spawn } from 'node:child_process';
import { posix } from 'node:path';
import { serialQueue } from '../../shared/serialQueue.ts';
import type {
  DialogService,
  FileFilter,
  OpenDialogOptions,
  OpenDialogResult,
  SaveDialogOptions,
  SaveDialogResult,
} from './types.ts';

interface DialogRun {
  program: string;
  args: string[];
  env?: Record<string, string>;
}

type DialogRequest = { kind: 'open'; options: OpenDialogOptions } | { kind: 'save'; options: SaveDialogOptions };

function zenityFilter(filter: FileFilter): string {
  const patterns = filter.extensions.map((extension) => (extension === '*' ? '*' : `*.${extension}`));
  return `--file-filter=${filter.name} | ${patterns.join(' ')}`;
}

/** zenity's --filename: a path ending in "/" is the folder to open in; any other names a file in its folder. */
function zenityFileName(folder: string | undefined, name: string | undefined): string | undefined {
  if (folder === undefined) return name || undefined;
  return name ? posix.resolve(folder, name) : posix.join(folder, '/');
}

function zenity(request: DialogRequest): DialogRun {
  const args = ['--file-selection'];
  const { options } = request;
  if (options.title !== undefined) args.push(`--title=${options.title}`);
  if (request.kind === 'save') args.push('--save', '--confirm-overwrite');
  const fileName = zenityFileName(options.folder, request.kind === 'save' ? request.options.defaultPath : undefined);
  if (fileName) args.push(`--filename=${fileName}`);
  args.push(...options.filters.map(zenityFilter));
  return { program: 'zenity', args };
}

// The script is fixed text; its values come from `argv`: kind, prompt, start folder ("" for the home folder),
// then the default name or the file types.
const APPLE_SCRIPT = `on run argv
  set promptText to item 2 of argv
  if item 3 of argv is "" then
    set startFolder to path to home folder
  else
    set startFolder to POSIX file (item 3 of argv)
  end if
  if item 1 of argv is "save" then
    return POSIX path of (choose file name with prompt promptText default name (item 4 of argv) default location startFolder)
  end if
  if (count of argv) > 3 then
    set fileTypes to items 4 thru -1 of argv
    if fileTypes does not contain "*" then
      return POSIX path of (choose file with prompt promptText of type fileTypes default location startFolder)
    end if
  end if
  return POSIX path of (choose file with prompt promptText default location startFolder)
end run`;

function osascript(request: DialogRequest): DialogRun {
  const values =
    request.kind === 'save'
      ? [request.options.defaultPath ?? '']
      : request.options.filters.flatMap((filter) => filter.extensions);
  return {
    program: 'osascript',
    args: ['-e', APPLE_SCRIPT, request.kind, request.options.title ?? '', request.options.folder ?? '', ...values],
  };
}

// The script is fixed text; its values come from environment variables.
const POWERSHELL_SCRIPT = [
  'Add-Type -AssemblyName System.Windows.Forms',
  '[Console]::OutputEncoding = [Text.Encoding]::UTF8',
  "$d = if ($env:GM_DIALOG_KIND -eq 'save') { New-Object System.Windows.Forms.SaveFileDialog } else { New-Object System.Windows.Forms.OpenFileDialog }",
  'if ($env:GM_DIALOG_TITLE) { $d.Title = $env:GM_DIALOG_TITLE }',
  'if ($env:GM_DIALOG_FOLDER) { $d.InitialDirectory = $env:GM_DIALOG_FOLDER }',
  '$d.Filter = $env:GM_DIALOG_FILTER',
  "if ($env:GM_DIALOG_KIND -eq 'save') { $d.FileName = $env:GM_DIALOG_DEFAULT }",
  "if ($d.ShowDialog() -eq 'OK') { [Console]::Out.Write($d.FileName) } else { exit 1 }",
].join('\n');

function powershell(request: DialogRequest): DialogRun {
  const filter = request.options.filters
    .map((f) => `${f.name}|${f.extensions.map((e) => (e === '*' ? '*.*' : `*.${e}`)).join(';')}`)
    .join('|');
  return {
    program: 'powershell.exe',
    args: ['-NoProfile', '-NonInteractive', '-STA', '-Command', POWERSHELL_SCRIPT],
    env: {
      GM_DIALOG_KIND: request.kind,
      GM_DIALOG_TITLE: request.options.title ?? '',
      GM_DIALOG_FOLDER: request.options.folder ?? '',
      GM_DIALOG_FILTER: filter,
      GM_DIALOG_DEFAULT: request.kind === 'save' ? (request.options.defaultPath ?? '') : '',
    },
  };
}

/** The dialog program run for a request on a platform. */
export function dialogRun(request: DialogRequest, platform: NodeJS.Platform = process.platform): DialogRun {
  if (platform === 'darwin') return osascript(request);
  if (platform === 'win32') return powershell(request);
  return zenity(request);
}

/** Runs the program; the chosen path, or null when the user cancelled (exit status 1). */
function runDialog(run: DialogRun, env: NodeJS.ProcessEnv, running: Set<ChildProcess>): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const child = spawn(run.program, run.args, {
      env: { ...env, ...run.env },
      stdio: ['ignore', 'pipe', 'pipe'],
      windowsHide: true,
    });
    running.add(child);
    const forget = () => running.delete(child);
    child.once('exit', forget);
    child.once('error', forget);
    const out: Buffer[] = [];
    const err: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => out.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => err.push(chunk));
    child.once('error', reject);
    child.once('close', (code) => {
      if (code === 1) return resolve(null);
      if (code !== 0) {
        const detail = Buffer.concat(err).toString('utf8').trim();
        return reject(new Error(`${run.program} failed (${code})${detail ? `: ${detail}` : ''}`));
      }
      // Only the program's own line end is taken off: a file name may end in white space.
      const path = Buffer.concat(out)
        .toString('utf8')
        .replace(/\r?\n$/, '');
      resolve(path === '' ? null : path);
    });
  });
}

export interface SystemDialogs extends DialogService {
  /** Ends an open dialog's program: it would outlive the app otherwise. */
  close(): void;
}

/** The system's dialogs, one at a time. */
export function systemDialogs(env: NodeJS.ProcessEnv = process.env): SystemDialogs {
  const running = new Set<ChildProcess>();
  const serial = serialQueue();
  return {
    showOpenDialog: (_parent, options) =>
      serial(async (): Promise<OpenDialogResult> => {
        const path = await runDialog(dialogRun({ kind: 'open', options }), env, running);
        return path === null ? { canceled: true, filePaths: [] } : { canceled: false, filePaths: [path] };
      }),
    showSaveDialog: (_parent, options) =>
      serial(async (): Promise<SaveDialogResult> => {
        const path = await runDialog(dialogRun({ kind: 'save', options }), env, running);
        return path === null ? { canceled: true } : { canceled: false, filePath: path };
      }),
    close() {
      for (const child of running) child.kill();
    },
  };
}
