// The page checks preset files and market items against the persisted store's own preset schema. The validator
// is compiled here, at build time, into plain module code, so the page needs no run-time code generation (which
// a strict Content-Security-Policy forbids).
import Ajv from 'ajv';
import standaloneCode from 'ajv/dist/standalone/index.js';
import type { Plugin } from 'vite';
import { presetSchema } from '../app/desktop/store/store-schema.ts';

const MODULE_ID = 'virtual:preset-schema-validator';
const RESOLVED_ID = `\0${MODULE_ID}`;

export function presetValidatorPlugin(): Plugin {
  return {
    name: 'grainmoor-preset-validator',
    resolveId: (id) => (id === MODULE_ID ? RESOLVED_ID : undefined),
    load(id) {
      if (id !== RESOLVED_ID) return undefined;
      // The same options as the persisted store's validator.
      const ajv = new Ajv({ strictNumbers: true, code: { source: true, esm: true } });
      return standaloneCode(ajv, ajv.compile(presetSchema));
    },
  };
}
