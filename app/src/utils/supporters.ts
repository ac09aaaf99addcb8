import { isRecord } from '../../shared/isRecord';
import { API_URL } from '../config/env';

export const SupporterType = { DEFAULT: 'default', FIRST_SUPPORTER: 'first_supporter' } as const;

/** One row of the supporters table: the name and the amount as the service sent them. */
export interface SupporterRow {
  name: string;
  amount: string;
  supporterType: unknown;
}

// A text or a number is shown as sent; anything else leaves its cell empty.
const asSent = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/**
 * The table of a supporters reply: none for an empty reply (null, false, zero, empty text); the records of a
 * list in its order, an element that is not a record left out; no rows for any other reply.
 */
export function readSupporters(answer: unknown): SupporterRow[] | null {
  if (!answer) return null;
  if (!Array.isArray(answer)) return [];
  return answer.filter(isRecord).map(({ name, amount, supporterType }) => ({
    name: asSent(name),
    amount: asSent(amount),
    supporterType,
  }));
}

/** The project's supporters, in the service's order; the body is read whatever the reply's status. */
export async function fetchSupporters(): Promise<SupporterRow[] | null> {
  const response = await fetch(`${API_URL}/supporters`);
  return readSupporters(JSON.parse(await response.text()));
}
