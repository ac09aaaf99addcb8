/**
 * The `data` members of every record whose `transferable` is exactly true, found at any depth: a record's own
 * `data` comes before anything found inside it.
 */
export function collectTransferable(object: unknown, list: unknown[] = []): unknown[] {
  if (typeof object !== 'object' || object === null) return list;
  const record = object as Record<string, unknown>;
  if (record.transferable === true && Object.hasOwn(record, 'data')) list.push(record.data);
  // Byte buffers hold no records; walking their indexes would only cost time.
  if (ArrayBuffer.isView(object) || object instanceof ArrayBuffer) return list;
  for (const key of Object.keys(record)) collectTransferable(record[key], list);
  return list;
}
