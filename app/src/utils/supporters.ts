import { isRecord } from '../../shared/isRecord';
import { API_URL } from '../config/env';

export const SupporterType = { DEFAULT: 'default', FIRST_SUPPORTER: 'first_supporter' } as const;

export interface SupporterRecord {
  name: string;
  amount?: string | number;
  supporterType?: unknown;
}

function isSupporter(entry: unknown): entry is SupporterRecord {
  if (!isRecord(entry)) return false;
  const { name, amount } = entry;
  return typeof name === 'string' && (amount === undefined || typeof amount === 'string' || typeof amount === 'number');
}

/**
 * The project's supporters, in the service's order. The body is read whatever the reply's status; anything
 * but a list of supporter records is refused, so a malformed answer shows as a failure, never as a blank list.
 */
export async function fetchSupporters(): Promise<SupporterRecord[]> {
  const response = await fetch(`${API_URL}/supporters`);
  const answer: unknown = JSON.parse(await response.text());
  if (!Array.isArray(answer) || !answer.every(isSupporter)) throw new Error('The supporters answer is not a list');
  return answer;
}
