import { API_URL } from '../config/env';
import { getMainAppVersion, getPlatform } from '../stores/mainStore';

/** One released version as the service describes it; any field may be missing in a reply. */
export interface UpdateRecord {
  version?: unknown;
  description?: unknown;
}

/** A single record, or a list whose first record counts. */
export type UpdateAnswer = UpdateRecord | UpdateRecord[];

/** The record that names the announced version: the first of a list, else the answer itself. */
export function latestUpdate(answer: UpdateAnswer): UpdateRecord {
  return Array.isArray(answer) ? (answer[0] ?? {}) : answer;
}

/** A version or description as the page shows it: only a text or a number, never markup or an object. */
export function updateText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/**
 * Asks the service for the latest version of this platform. Settles with the answer when it names a version
 * other than the running one (compared as text), else null; rejects on a failed request, a body that is not
 * JSON, or an empty list.
 */
export async function fetchUpdates(): Promise<UpdateAnswer | null> {
  const response = await fetch(`${API_URL}/updates/latest?platform=${getPlatform()}`);
  const text = await response.text();
  if (text === '') return null;
  const answer: unknown = JSON.parse(text);
  const runningVersion = getMainAppVersion();
  if (Array.isArray(answer)) {
    if (answer.length === 0) throw new Error('The update answer is an empty list');
    return (answer[0] as UpdateRecord).version !== runningVersion ? answer : null;
  }
  if (!answer) return null;
  return (answer as UpdateRecord).version !== runningVersion ? (answer as UpdateRecord) : null;
}
