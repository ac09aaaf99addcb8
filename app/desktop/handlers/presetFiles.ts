import { writeFile } from 'node:fs/promises';
import Ajv from 'ajv';
import { openRegularFile } from '../helpers/regularFile.ts';
import { safeFileName } from '../helpers/safeFileName.ts';
import type { DialogService, ShellWindow } from '../shell/index.ts';
import { presetSchema } from '../store/store-schema.ts';

const PRESET_FILTERS = [
  { name: 'GMP files', extensions: ['gmp'] },
  { name: 'All', extensions: ['*'] },
];

/** Far above any real preset; a larger file is not read into memory. */
const MAX_PRESET_FILE_BYTES = 1024 * 1024;
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
export const INVALID_PRESET_FILE = 'Invalid preset file';

const validatePreset = new Ajv({ strictNumbers: true }).compile(presetSchema);

/** The whole file: Base64 of the UTF-8 bytes of the compact JSON text. */
export function encodePresetFile(preset: unknown): string {
  return Buffer.from(JSON.stringify(preset), 'utf8').toString('base64');
}

/** The preset record of a file's text; throws "Invalid preset file" for anything else. */
export function decodePresetFile(text: string): unknown {
  const base64 = text.replace(/^\uFEFF/, '').trim();
  if (!BASE64.test(base64)) throw new Error(INVALID_PRESET_FILE);
  let preset: unknown;
  try {
    preset = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(Buffer.from(base64, 'base64')));
  } catch {
    throw new Error(INVALID_PRESET_FILE);
  }
  if (!validatePreset(preset)) throw new Error(INVALID_PRESET_FILE);
  return preset;
}

/** The dialog's suggested name: a preset name must not steer the dialog to another folder. */
export function presetDefaultFileName(fileName: unknown): string {
  return `${safeFileName(fileName) || 'preset'}.gmp`;
}

async function readSmallFile(path: string): Promise<string> {
  const opened = await openRegularFile(path);
  if (!opened) throw new Error(INVALID_PRESET_FILE);
  try {
    if (opened.stats.size > MAX_PRESET_FILE_BYTES) throw new Error(INVALID_PRESET_FILE);
    return await opened.handle.readFile('utf8');
  } finally {
    await opened.handle.close();
  }
}

export async function savePreset(
  dialogs: DialogService,
  parent: ShellWindow | null,
  payload: { data: unknown; fileName: unknown },
): Promise<string | null> {
  const content = encodePresetFile(payload.data);
  const result = await dialogs.showSaveDialog(parent, {
    title: 'Save preset',
    defaultPath: presetDefaultFileName(payload.fileName),
    filters: PRESET_FILTERS,
  });
  if (result.canceled || !result.filePath) return null;
  await writeFile(result.filePath, content, 'utf8');
  return result.filePath;
}

export async function readPreset(dialogs: DialogService, parent: ShellWindow | null): Promise<unknown> {
  const result = await dialogs.showOpenDialog(parent, { title: 'Open preset', filters: PRESET_FILTERS });
  const path = result.filePaths[0];
  if (result.canceled || !path) return null;
  return decodePresetFile(await readSmallFile(path));
}
