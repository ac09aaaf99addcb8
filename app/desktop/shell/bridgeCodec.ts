// The bridge's wire format, shared by the page and the main process: one binary WebSocket message holds a
// 4-byte header length, a JSON header and then the raw bytes of every buffer in the payload, so bytes never
// pass through base64 or JSON. Values keep what structured cloning keeps for records, arrays, texts,
// numbers (NaN, infinities and -0 included), booleans, null, undefined, ArrayBuffers and typed arrays.

/** Page to main. */
export type PageMessage =
  | { kind: 'invoke'; id: number; channel: string; args: unknown[] }
  | { kind: 'send'; channel: string; args: unknown[] }
  | { kind: 'file'; id: number; file: number };

/** Main to page. */
export type MainMessage =
  | { kind: 'reply'; id: number; ok: true; value: unknown }
  | { kind: 'reply'; id: number; ok: false; error: string }
  | { kind: 'event'; channel: string; args: unknown[] };

// Encoded values: records stay records, and every JSON array is a tag, so no record can be mistaken for one.
type Encoded = null | boolean | string | number | EncodedTag | { [key: string]: Encoded };
type EncodedTag = ['u'] | ['n', string] | ['a', Encoded[]] | ['b', number] | ['t', string, number];

const VIEW_TYPES = {
  Int8Array,
  Uint8Array,
  Uint8ClampedArray,
  Int16Array,
  Uint16Array,
  Int32Array,
  Uint32Array,
  Float32Array,
  Float64Array,
  BigInt64Array,
  BigUint64Array,
  DataView,
} as const;
type ViewName = keyof typeof VIEW_TYPES;

function viewName(view: ArrayBufferView): ViewName {
  const name = Object.prototype.toString.call(view).slice(8, -1);
  if (name in VIEW_TYPES) return name as ViewName;
  throw new TypeError(`${name} could not be cloned`);
}

function encodeValue(value: unknown, buffers: Uint8Array[], seen: Set<object>): Encoded {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (value === undefined) return ['u'];
  if (typeof value === 'number') {
    return Number.isFinite(value) && !Object.is(value, -0) ? value : ['n', Object.is(value, -0) ? '-0' : String(value)];
  }
  if (typeof value !== 'object') throw new TypeError(`A ${typeof value} could not be cloned`);
  if (value instanceof ArrayBuffer) {
    buffers.push(new Uint8Array(value));
    return ['b', buffers.length - 1];
  }
  if (ArrayBuffer.isView(value)) {
    const name = viewName(value);
    buffers.push(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
    return ['t', name, buffers.length - 1];
  }
  if (seen.has(value)) throw new TypeError('A value that refers to itself could not be cloned');
  seen.add(value);
  try {
    if (Array.isArray(value)) {
      const items: Encoded[] = [];
      for (let i = 0; i < value.length; i++) items.push(encodeValue(value[i], buffers, seen));
      return ['a', items];
    }
    const proto = Object.getPrototypeOf(value);
    if (proto !== Object.prototype && proto !== null) {
      throw new TypeError(`${Object.prototype.toString.call(value).slice(8, -1)} could not be cloned`);
    }
    const record: { [key: string]: Encoded } = {};
    for (const key of Object.keys(value)) {
      // Own data only, as structured cloning does; defineProperty keeps a "__proto__" key a plain key.
      Object.defineProperty(record, key, {
        value: encodeValue((value as Record<string, unknown>)[key], buffers, seen),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return record;
  } finally {
    seen.delete(value);
  }
}

function decodeValue(encoded: Encoded, buffers: ArrayBuffer[]): unknown {
  if (encoded === null || typeof encoded !== 'object') return encoded;
  if (Array.isArray(encoded)) {
    const tag = encoded as EncodedTag;
    switch (tag[0]) {
      case 'u':
        return undefined;
      case 'n':
        return tag[1] === '-0' ? -0 : Number(tag[1]);
      case 'a':
        return tag[1].map((item) => decodeValue(item, buffers));
      case 'b':
        return buffers[tag[1]];
      case 't': {
        const View = VIEW_TYPES[tag[1] as ViewName];
        const buffer = buffers[tag[2]];
        if (!View || !buffer) throw new TypeError('Malformed bridge message');
        if (View === DataView) return new DataView(buffer);
        const Typed = View as Exclude<(typeof VIEW_TYPES)[ViewName], DataViewConstructor>;
        return new Typed(buffer, 0, buffer.byteLength / Typed.BYTES_PER_ELEMENT);
      }
      default:
        throw new TypeError('Malformed bridge message');
    }
  }
  const record: Record<string, unknown> = {};
  for (const key of Object.keys(encoded)) {
    Object.defineProperty(record, key, {
      value: decodeValue(encoded[key], buffers),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return record;
}

interface Header {
  message: Record<string, unknown>;
  sizes: number[];
}

/** Encodes a message; throws a TypeError for values that cannot cross (functions, class instances, cycles). */
export function encodeMessage(message: PageMessage | MainMessage): Uint8Array {
  const buffers: Uint8Array[] = [];
  const { args, value, ...rest } = message as { args?: unknown[]; value?: unknown } & Record<string, unknown>;
  const body: Record<string, unknown> = { ...rest };
  if ('args' in message) body.args = encodeValue(args, buffers, new Set());
  if ('value' in message) body.value = encodeValue(value, buffers, new Set());
  const header = new TextEncoder().encode(JSON.stringify({ message: body, sizes: buffers.map((b) => b.byteLength) }));
  let total = 4 + header.byteLength;
  for (const buffer of buffers) total += buffer.byteLength;
  const out = new Uint8Array(total);
  new DataView(out.buffer).setUint32(0, header.byteLength, true);
  out.set(header, 4);
  let offset = 4 + header.byteLength;
  for (const buffer of buffers) {
    out.set(buffer, offset);
    offset += buffer.byteLength;
  }
  return out;
}

/**
 * Decodes a message. Every buffer in it gets an ArrayBuffer of its own, so it can be transferred to a worker
 * without taking the rest of the message along.
 */
export function decodeMessage<T extends PageMessage | MainMessage>(data: Uint8Array): T {
  if (data.byteLength < 4) throw new TypeError('Malformed bridge message');
  const headerLength = new DataView(data.buffer, data.byteOffset, data.byteLength).getUint32(0, true);
  if (4 + headerLength > data.byteLength) throw new TypeError('Malformed bridge message');
  const header = JSON.parse(new TextDecoder().decode(data.subarray(4, 4 + headerLength))) as Header;
  const buffers: ArrayBuffer[] = [];
  let offset = 4 + headerLength;
  for (const size of header.sizes) {
    if (offset + size > data.byteLength) throw new TypeError('Malformed bridge message');
    const start = data.byteOffset + offset;
    buffers.push(data.buffer.slice(start, start + size) as ArrayBuffer);
    offset += size;
  }
  const message = header.message;
  if ('args' in message) {
    const args = decodeValue(message.args as Encoded, buffers);
    if (!Array.isArray(args)) throw new TypeError('Malformed bridge message');
    message.args = args;
  }
  if ('value' in message) message.value = decodeValue(message.value as Encoded, buffers);
  return message as T;
}
