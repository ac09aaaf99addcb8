import semver from 'semver';
import { parse } from 'yaml';

/** The generic feed's manifest, read from `{base}/latest.yml`. */
export const FEED_FILE_NAME = 'latest.yml';
const MAXIMUM_FEED_BYTES = 1024 * 1024;
const MAXIMUM_UPDATE_BYTES = 2 * 1024 * 1024 * 1024;
const SHA512_BYTES = 64;
const FEED_TIMEOUT_MS = 30_000;
const LOOPBACK_HOSTS = new Set(['127.0.0.1', '[::1]', 'localhost']);

export interface UpdateInfo {
  version: string;
  /** Address of the installer, inside the feed. */
  url: string;
  /** Base64 of the installer's SHA-512. */
  sha512: string;
  size: number;
}

export interface FeedPolicy {
  /** The build's update feed; the only one the updater reads. */
  feedBaseUrl: string;
  /** Plain http to this machine, for development and tests only. */
  allowLoopbackHttp: boolean;
}

function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

function isAllowedAddress(url: URL, policy: FeedPolicy): boolean {
  if (url.username || url.password) return false;
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && policy.allowLoopbackHttp && LOOPBACK_HOSTS.has(url.hostname);
}

/** The feed base the page asked for, accepted only when it is the build's own feed. */
export function checkFeedBase(requested: unknown, policy: FeedPolicy): string {
  let configured: URL;
  try {
    configured = new URL(policy.feedBaseUrl);
  } catch {
    throw new Error('No update feed is configured');
  }
  if (!isAllowedAddress(configured, policy)) throw new Error('The update feed must be an https address');
  const base = withoutTrailingSlash(configured.href);
  // Compared as addresses, so the build's own feed matches however its text was written.
  if (
    typeof requested !== 'string' ||
    !URL.canParse(requested) ||
    withoutTrailingSlash(new URL(requested).href) !== base
  ) {
    throw new Error('The update address is not the application’s update feed');
  }
  return base;
}

function fail(): never {
  throw new Error('The update feed is not valid');
}

/** Reads the manifest; only what the download needs, each field checked. */
export function parseUpdateFeed(text: string, base: string, policy: FeedPolicy): UpdateInfo {
  let feed: unknown;
  try {
    feed = parse(text, { maxAliasCount: 10 });
  } catch {
    fail();
  }
  if (typeof feed !== 'object' || feed === null) fail();
  const { version, files } = feed as { version?: unknown; files?: unknown };
  if (typeof version !== 'string' || !semver.valid(version) || !Array.isArray(files)) fail();
  const file = files[0] as { url?: unknown; sha512?: unknown; size?: unknown } | undefined;
  if (!file || typeof file.url !== 'string' || typeof file.sha512 !== 'string') fail();
  if (Buffer.from(file.sha512, 'base64').length !== SHA512_BYTES) fail();
  const size = file.size;
  if (typeof size !== 'number' || !Number.isSafeInteger(size) || size < 1 || size > MAXIMUM_UPDATE_BYTES) fail();
  let url: URL;
  try {
    url = new URL(file.url, `${base}/`);
  } catch {
    fail();
  }
  // The installer must come from the feed itself, not from an address the manifest points elsewhere.
  if (!isAllowedAddress(url, policy) || !url.href.startsWith(`${base}/`)) {
    throw new Error('The update file is outside the update feed');
  }
  return { version, url: url.href, sha512: file.sha512, size };
}

/** The manifest's text, read no further than its size limit, whether or not the reply states its length. */
async function readFeedText(response: Response): Promise<string> {
  const tooLarge = () => new Error('The update feed is too large');
  if (Number(response.headers.get('content-length')) > MAXIMUM_FEED_BYTES) throw tooLarge();
  const chunks: Uint8Array[] = [];
  let length = 0;
  if (response.body) {
    // Leaving the loop early cancels the rest of the reply.
    for await (const chunk of response.body) {
      length += chunk.byteLength;
      if (length > MAXIMUM_FEED_BYTES) throw tooLarge();
      chunks.push(chunk);
    }
  }
  return Buffer.concat(chunks).toString('utf8');
}

/** Reads the feed; null when it offers nothing newer than the running version. */
export async function checkForUpdates(
  base: string,
  appVersion: string,
  policy: FeedPolicy,
): Promise<UpdateInfo | null> {
  const response = await fetch(`${base}/${FEED_FILE_NAME}`, {
    redirect: 'error',
    signal: AbortSignal.timeout(FEED_TIMEOUT_MS),
  });
  if (!response.ok) throw new Error(`The update feed answered ${response.status}`);
  const info = parseUpdateFeed(await readFeedText(response), base, policy);
  return semver.gt(info.version, appVersion) ? info : null;
}
