/*
 * Checks which text comes out for each kind of thrown value, including a `message` that is not a
 * string and is therefore passed over.
 */
import { describe, expect, it } from 'vitest';
import { errorMessage } from './errorMessage.ts';

describe('errorMessage', () => {
  it.each([
    [new Error('boom'), 'boom'],
    [new Error(''), ''],
    ['plain text', 'plain text'],
    [42, '42'],
    [null, 'null'],
    [{ message: 'from a GPU error' }, 'from a GPU error'],
    [{ message: 7 }, '[object Object]'],
  ])('reads %o as %j', (thrown, text) => {
    expect(errorMessage(thrown)).toBe(text);
  });
});
