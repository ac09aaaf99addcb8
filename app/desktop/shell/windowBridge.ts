// The bridge script of one window: the built bundle wrapped with the window's own connection settings.
import { randomBytes } from 'node:crypto';
import type { BridgeSettings } from './page/bridgeSettings.ts';

/** The bridge bundle wrapped in a function that hands it this window's settings and nothing else. */
export function wrapBridgeScript(bundle: string, settings: BridgeSettings): string {
  return `(function (__GRAINMOOR_BRIDGE__) {\n${bundle}\n})(${JSON.stringify(settings)});\n`;
}

export interface WindowBridgeScript {
  /** The token by which the window's page connects to the bridge; only its script holds it. */
  token: string;
  /** Name of the page global through which the shell takes a file handed to `filePath`. */
  fileKey: string;
  /** The script to install before any page script. */
  source: string;
}

/** A fresh token and file key for one window, and its script for the bridge at `port`. */
export function windowBridgeScript(bundle: string, port: number): WindowBridgeScript {
  const token = randomBytes(32).toString('base64url');
  const fileKey = `__grainmoorFile${randomBytes(8).toString('hex')}`;
  const url = `ws://127.0.0.1:${port}/bridge?token=${token}`;
  return { token, fileKey, source: wrapBridgeScript(bundle, { url, fileKey }) };
}
