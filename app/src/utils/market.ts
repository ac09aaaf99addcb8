import { isRecord } from '../../shared/isRecord';
import type { MarketItem } from '../../shared/marketItem';
import { API_URL } from '../config/env';

export const MarketItemType = { PRESET: 'preset', THEME: 'theme' } as const;

export const RequestStatus = { PENDING: 'pending', ERROR: 'error', SUCCESS: 'success' } as const;
export type RequestStatus = (typeof RequestStatus)[keyof typeof RequestStatus];

export type { MarketItem };

/** The filters of a list request, in the order they join the query. */
export interface MarketFilters {
  limit: number;
  type: string | null;
  name: string | null;
}

export interface MarketPagination {
  page: number;
  hasNext: boolean;
}

export const MARKET_PAGE_SIZE = 12;
export const MAXIMUM_PRESET_FILE_BYTES = 1024 * 1024;
export const PRESET_FILE_TIMEOUT_MS = 10_000;

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

const isLoopbackHttp = (url: URL) => url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);

function parsedUrl(value: unknown): URL | null {
  if (typeof value !== 'string') return null;
  try {
    return new URL(value);
  } catch {
    return null;
  }
}

// A service on this machine over plain http is a development or test run, whose files are local too.
const serviceUrl = parsedUrl(API_URL);
const isLocalService = serviceUrl !== null && isLoopbackHttp(serviceUrl);

/** Whether the page may load a market address: https, or plain http to this machine when the service is local. */
export function isAllowedMarketUrl(value: unknown): value is string {
  const url = parsedUrl(value);
  if (!url || url.username || url.password) return false;
  return url.protocol === 'https:' || (isLocalService && isLoopbackHttp(url));
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The items of an answer's `data`: anything but a list is an empty page, and an entry without an id is left out. */
export function readMarketItems(data: unknown): MarketItem[] {
  if (!Array.isArray(data)) return [];
  return data
    .filter(isRecord)
    .filter((entry) => typeof entry.id === 'string' && entry.id !== '')
    .map((entry) => ({
      id: entry.id as string,
      name: text(entry.name),
      type: text(entry.type),
      previewImageUrl: text(entry.previewImageUrl),
      fileUrl: text(entry.fileUrl),
    }));
}

/** The answer's pagination, read as a whole page number (the requested one when it has none) and a flag. */
export function readMarketPagination(pagination: unknown, requestedPage: number): MarketPagination {
  const { page, hasNext } = isRecord(pagination) ? pagination : {};
  const pageNumber = typeof page === 'string' && page.trim() !== '' ? Number(page) : page;
  return {
    page: Number.isSafeInteger(pageNumber) && (pageNumber as number) >= 1 ? (pageNumber as number) : requestedPage,
    hasNext: hasNext === true,
  };
}

/** One page of market items; the query holds `page`, then each filter that has a value, form-encoded. */
export async function fetchMarketItems(
  page = 1,
  filters: Partial<MarketFilters> = {},
  signal?: AbortSignal,
): Promise<{ data?: unknown; pagination?: unknown }> {
  const query = new URLSearchParams({ page: String(page) });
  for (const [key, value] of Object.entries(filters)) {
    if (value) query.append(key, String(value));
  }
  const response = await fetch(`${API_URL}/market/items?${query}`, { cache: 'no-store', signal });
  if (!response.ok) throw new Error(`Request error, status: ${response.status}`);
  return response.json();
}

/** The reply's body, refused once it passes the size limit, whether or not the reply states its length. */
async function readLimitedBody(response: Response, limit: number): Promise<Uint8Array> {
  const tooLarge = () => new Error(`The preset file is larger than ${limit} bytes`);
  if (Number(response.headers.get('content-length')) > limit) throw tooLarge();
  const chunks: Uint8Array[] = [];
  let length = 0;
  const reader = response.body?.getReader();
  while (reader) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (length > limit) {
      await reader.cancel();
      throw tooLarge();
    }
    chunks.push(value);
  }
  const body = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return body;
}

/** The record in a preset file's text: Base64 (white space and a byte order mark around it allowed) of UTF-8 JSON. */
export function decodePresetFile(fileText: string): unknown {
  const base64 = fileText.trim().replace(/^\uFEFF/, '');
  const bytes = Uint8Array.from(atob(base64), (character) => character.charCodeAt(0));
  return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
}

/** Fetches a market item's preset file, within a size limit and a time limit, and returns the record in it. */
export async function fetchPreset(fileUrl: string): Promise<unknown> {
  const signal = AbortSignal.timeout(PRESET_FILE_TIMEOUT_MS);
  const response = await fetch(fileUrl, { cache: 'no-store', signal });
  if (!response.ok) throw new Error(`Preset request failed: ${response.status}`);
  const body = await readLimitedBody(response, MAXIMUM_PRESET_FILE_BYTES);
  // Decoded without the byte order mark, which the decoder drops by itself.
  return decodePresetFile(new TextDecoder().decode(body));
}
