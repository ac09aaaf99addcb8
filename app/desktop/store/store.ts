import {
  closeSync,
  constants,
  copyFileSync,
  existsSync,
  fstatSync,
  openSync,
  readFileSync,
  renameSync,
  rmSync,
} from 'node:fs';
import { join } from 'node:path';
import Ajv, { type ErrorObject, type ValidateFunction } from 'ajv';
import { isRecord } from '../../shared/isRecord.ts';
import { serialQueue } from '../../shared/serialQueue.ts';
import { STORE_DEFAULTS as defaults } from '../../shared/storeDefaults.ts';
import { writeFileAtomically } from '../helpers/atomicWrite.ts';
import { folderNames } from '../helpers/folderNames.ts';
import { READ_WITHOUT_BLOCKING } from '../helpers/regularFile.ts';
import { schema } from './store-schema.ts';

export const STORE_FILE_NAME = 'app-store.json';
/** Far above any real settings file; a larger one is not read, and counts as unusable, so none is written. */
export const MAX_STORE_FILE_BYTES = 16 * 1024 * 1024;
const MAX_STORE_FILE_TEXT = `${MAX_STORE_FILE_BYTES / 1024 / 1024} MB`;
/** A write's temporary file (see `writeFileAtomically`), left behind when a run was killed mid-write. */
const STALE_TEMP_FILE = /^app-store\.json\.[0-9a-f]{12}\.tmp$/;

type JsonRecord = Record<string, unknown>;

// Segments that would reach an object's prototype instead of a stored member.
const FORBIDDEN_SEGMENTS = new Set(['__proto__', 'constructor', 'prototype']);

const ajv = new Ajv({ strictNumbers: true });
const validateDocument = ajv.compile(schema);

export interface PersistedStore {
  readonly filePath: string;
  /** Where the file was kept when it was found damaged at open (what could be read is in use); else null. */
  readonly keptCopyPath: string | null;
  /** The value at a dotted key path; undefined when the path leads to nothing. */
  get(keyPath: string): Promise<unknown>;
  /**
   * Stores the value at the path when the whole document stays valid and within the size a start reads;
   * resolves the value read back.
   */
  set(keyPath: string, value: unknown): Promise<unknown>;
}

function formatErrors(errors: ErrorObject[] | null | undefined): string {
  const first = errors?.[0];
  if (!first) return 'Store schema violation';
  return `Store schema violation: ${first.instancePath || '/'} ${first.message ?? 'is invalid'}`;
}

function splitKeyPath(keyPath: unknown): string[] | null {
  if (typeof keyPath !== 'string' || keyPath === '') return null;
  const segments = keyPath.split('.');
  return segments.some((segment) => FORBIDDEN_SEGMENTS.has(segment)) ? null : segments;
}

function readPath(document: JsonRecord, segments: string[]): unknown {
  // A top-level key that the document lacks reads as its default.
  let current: unknown = Object.hasOwn(document, segments[0]) ? document : defaults;
  for (const segment of segments) {
    if (!isRecord(current) || !Object.hasOwn(current, segment)) return undefined;
    current = current[segment];
  }
  return current;
}

/** JSON would turn these into null and so store another value than the one validated. */
function findNonFiniteNumber(value: unknown, path: string): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? null : path || '/';
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const found = findNonFiniteNumber(value[i], `${path}/${i}`);
      if (found) return found;
    }
  } else if (isRecord(value)) {
    for (const [key, member] of Object.entries(value)) {
      const found = findNonFiniteNumber(member, `${path}/${key}`);
      if (found) return found;
    }
  }
  return null;
}

function withPath(document: JsonRecord, segments: string[], value: unknown): JsonRecord {
  const next = structuredClone(document);
  let parent = next;
  for (const segment of segments.slice(0, -1)) {
    if (!isRecord(parent[segment])) parent[segment] = {};
    parent = parent[segment] as JsonRecord;
  }
  const last = segments[segments.length - 1];
  if (value === undefined) delete parent[last];
  else parent[last] = value;
  return next;
}

/** The file's text; a pipe or a device, which could block the start for ever, is refused. */
function readRegularFile(filePath: string): string {
  const fd = openSync(filePath, READ_WITHOUT_BLOCKING);
  try {
    const stats = fstatSync(fd);
    if (!stats.isFile()) throw new Error('not a regular file');
    if (stats.size > MAX_STORE_FILE_BYTES) throw new Error(`larger than ${MAX_STORE_FILE_TEXT}`);
    return readFileSync(fd, 'utf8');
  } finally {
    closeSync(fd);
  }
}

/** A name beside the file that nothing holds yet, so a kept copy is never overwritten. */
function freeBackupPath(filePath: string): string {
  const base = `${filePath}.invalid-${new Date().toISOString().replace(/[:.]/g, '-')}`;
  for (let count = 1; ; count++) {
    const candidate = count === 1 ? `${base}.json` : `${base}-${count}.json`;
    if (!existsSync(candidate)) return candidate;
  }
}

/** The parts of a JSON schema that say where a value's parts are. */
interface Schema {
  readonly properties?: Readonly<Record<string, Schema>>;
  readonly additionalProperties?: boolean | Schema;
  readonly items?: Schema;
  readonly [keyword: string]: unknown;
}

const validators = new Map<Schema, ValidateFunction>();
function validatorOf(part: Schema): ValidateFunction {
  let validate = validators.get(part);
  if (!validate) {
    validate = ajv.compile(part);
    validators.set(part, validate);
  }
  return validate;
}

/**
 * The valid parts of a value the schema refuses: a list keeps its valid items, a record its valid members, with
 * the fallback's (the default's) for those it lacks; anything else becomes the fallback. `dropped` gets the paths
 * left out, each with the reason.
 */
function keepValidParts(value: unknown, part: Schema, fallback: unknown, path: string, dropped: string[]): unknown {
  const validate = validatorOf(part);
  if (validate(value) as boolean) return value;
  const reason = formatErrors(validate.errors);
  if (part.items && Array.isArray(value)) {
    const validItem = validatorOf(part.items);
    return value.filter((item, index) => {
      if (validItem(item)) return true;
      dropped.push(`${path}[${index}] (${formatErrors(validItem.errors)})`);
      return false;
    });
  }
  if (part.properties && isRecord(value)) {
    const kept: JsonRecord = {};
    for (const [key, member] of Object.entries(value)) {
      const further = typeof part.additionalProperties === 'object' ? part.additionalProperties : undefined;
      const memberPart = part.properties[key] ?? further;
      if (memberPart) {
        const memberFallback = isRecord(fallback) ? fallback[key] : undefined;
        const repaired = keepValidParts(member, memberPart, memberFallback, path ? `${path}.${key}` : key, dropped);
        if (repaired !== undefined) kept[key] = repaired;
      } else if (part.additionalProperties === false) {
        dropped.push(`${path}.${key} (not a member of the record)`);
      } else {
        kept[key] = member;
      }
    }
    if (isRecord(fallback)) {
      for (const [key, member] of Object.entries(fallback))
        if (!Object.hasOwn(kept, key)) kept[key] = structuredClone(member);
    }
    if (validate(kept) as boolean) return kept;
  }
  dropped.push(`${path} (${reason})`);
  return structuredClone(fallback);
}

/** The document read from the file, and the copy of the file kept when it was damaged. */
interface LoadedDocument {
  document: JsonRecord;
  keptCopyPath: string | null;
}

function loadDocument(filePath: string): LoadedDocument {
  let reason: string;
  try {
    const stored: unknown = JSON.parse(readRegularFile(filePath));
    if (isRecord(stored)) {
      const document = { ...structuredClone(defaults), ...stored };
      if (validateDocument(document)) return { document, keptCopyPath: null };
      reason = formatErrors(validateDocument.errors);
      const dropped: string[] = [];
      const partly = keepValidParts(document, schema, defaults, '', dropped);
      if (isRecord(partly) && validateDocument(partly)) return keepPartly(filePath, partly, dropped);
    } else {
      reason = 'the document is not a JSON object';
    }
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT')
      return { document: structuredClone(defaults), keptCopyPath: null };
    reason = (error as Error).message;
  }
  // Keep the unusable file for the user and start afresh rather than crash or refuse every later write.
  const backupPath = freeBackupPath(filePath);
  try {
    renameSync(filePath, backupPath);
    console.error(
      `Store file ${filePath} could not be used (${reason}); kept it as ${backupPath}, starting from defaults`,
    );
    return { document: structuredClone(defaults), keptCopyPath: backupPath };
  } catch (error) {
    console.error(
      `Store file ${filePath} could not be used (${reason}) nor kept as a backup (${(error as Error).message}); starting from defaults`,
    );
    return { document: structuredClone(defaults), keptCopyPath: null };
  }
}

/** Uses what is good in the file, and keeps the whole file beside it for the parts left out. */
function keepPartly(filePath: string, document: JsonRecord, dropped: string[]): LoadedDocument {
  const backupPath = freeBackupPath(filePath);
  let kept: string;
  let keptCopyPath: string | null = null;
  try {
    copyFileSync(filePath, backupPath, constants.COPYFILE_EXCL);
    kept = `the whole file is kept as ${backupPath}`;
    keptCopyPath = backupPath;
  } catch (error) {
    kept = `the file could not be kept as a backup (${(error as Error).message})`;
  }
  for (const part of dropped) console.error(`Store file ${filePath}: left out ${part}; ${kept}`);
  return { document, keptCopyPath };
}

/** Removes the temporary files of writes that a killed run left in the folder (only ours, by their name). */
function removeStaleTempFiles(directory: string): void {
  for (const name of folderNames(directory)) {
    if (STALE_TEMP_FILE.test(name)) rmSync(join(directory, name), { force: true });
  }
}

/** Opens the settings document in the given folder; reads and writes are answered in arrival order. */
export function createStore(directory: string): PersistedStore {
  const filePath = join(directory, STORE_FILE_NAME);
  // Called once the instance lock is held: no other run of this folder writes meanwhile.
  removeStaleTempFiles(directory);
  const loaded = loadDocument(filePath);
  let document = loaded.document;
  const enqueue = serialQueue();

  return {
    filePath,
    keptCopyPath: loaded.keptCopyPath,
    get(keyPath) {
      return enqueue(() => {
        const segments = splitKeyPath(keyPath);
        return segments ? structuredClone(readPath(document, segments)) : undefined;
      });
    },
    set(keyPath, value) {
      return enqueue(async () => {
        const segments = splitKeyPath(keyPath);
        if (!segments) throw new Error(`Invalid store key: ${String(keyPath)}`);
        const nonFinite = findNonFiniteNumber(value, '');
        if (nonFinite) throw new Error(`Store schema violation: ${nonFinite} must be a finite number`);
        const text = JSON.stringify(withPath(document, segments, value), null, 2);
        const bytes = Buffer.byteLength(text);
        if (bytes > MAX_STORE_FILE_BYTES) {
          throw new Error(
            `Store write refused: the settings file would be ${bytes} bytes, more than the ${MAX_STORE_FILE_TEXT} that a start reads`,
          );
        }
        // Validate exactly what will be on disk.
        const candidate = JSON.parse(text) as JsonRecord;
        if (!validateDocument(candidate)) throw new Error(formatErrors(validateDocument.errors));
        await writeFileAtomically(filePath, text, 0o600);
        document = candidate;
        return structuredClone(readPath(document, segments));
      });
    },
  };
}
