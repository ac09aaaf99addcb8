import { describe, expect, it } from 'vitest';
import { decodePresetFile, isAllowedMarketUrl, readMarketItems, readMarketPagination } from './market';

describe('readMarketPagination', () => {
  it.each([
    [{ page: 1, hasNext: true }, 3, { page: 1, hasNext: true }],
    // A page sent as text is still the number, so the next page is 2, not "11".
    [{ page: '1', hasNext: true }, 3, { page: 1, hasNext: true }],
    [{ page: 2.5, hasNext: 'true' }, 3, { page: 3, hasNext: false }],
    [{ page: '', hasNext: 1 }, 3, { page: 3, hasNext: false }],
    [{ page: 0 }, 4, { page: 4, hasNext: false }],
    [null, 2, { page: 2, hasNext: false }],
  ])('reads %o (asked for page %i) as %o', (pagination, requested, read) => {
    expect(readMarketPagination(pagination, requested)).toEqual(read);
  });
});

describe('readMarketItems', () => {
  it('keeps the records with an id, with every other field a text', () => {
    const items = readMarketItems([
      { id: 'a', name: 'A', type: 'preset', previewImageUrl: 'https://x/a.png', fileUrl: 'https://x/a.gmp' },
      { id: 'b', name: { html: '<b>' }, type: 7 },
      { name: 'no id' },
      null,
      'text',
    ]);
    expect(items).toEqual([
      { id: 'a', name: 'A', type: 'preset', previewImageUrl: 'https://x/a.png', fileUrl: 'https://x/a.gmp' },
      { id: 'b', name: '', type: '', previewImageUrl: '', fileUrl: '' },
    ]);
    expect(readMarketItems({ data: [] })).toEqual([]);
  });
});

describe('decodePresetFile', () => {
  const record = { id: 'n', name: 'Ölfarbe – 夜' };
  const base64 = Buffer.from(JSON.stringify(record)).toString('base64');

  it.each([
    ['plain', base64],
    ['with a byte order mark and CRLF lines', `\uFEFF${base64.slice(0, 10)}\r\n${base64.slice(10)}\r\n`],
    ['without its padding', base64.replace(/=+$/, '')],
  ])('reads a file %s', (_case, text) => {
    expect(decodePresetFile(text)).toEqual(record);
  });

  it.each([
    ['a character outside Base64', `${base64}!`],
    ['bytes that are not UTF-8', Buffer.from([0xff, 0xfe, 0x7b]).toString('base64')],
    ['text that is not JSON', Buffer.from('{"id":').toString('base64')],
  ])('refuses %s', (_case, text) => {
    expect(() => decodePresetFile(text)).toThrow();
  });
});

describe('isAllowedMarketUrl', () => {
  it.each([
    ['https://cdn.example/a.gmp', true],
    ['https://user:secret@cdn.example/a.gmp', false],
    // The service of this build is not on this machine, so neither are its files.
    ['http://127.0.0.1:8080/a.gmp', false],
    ['http://cdn.example/a.gmp', false],
    ['file:///etc/passwd', false],
    ['data:text/plain;base64,e30=', false],
    ['javascript:alert(1)', false],
    ['not an address', false],
  ])('%s: %s', (url, allowed) => {
    expect(isAllowedMarketUrl(url)).toBe(allowed);
  });
});
