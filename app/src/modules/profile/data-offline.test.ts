/*
 * Checks byte sizes as Indonesian text: 200 bytes round to 0 KB but are raised to 1 KB.
 */
import { describe, expect, it } from 'vitest';
import { ukuranData } from './data-offline';

describe('ukuranData', () => {
  it.each([
    [0, '0 KB'],
    [200, '1 KB'],
    [860_160, '840 KB'],
    [1024 * 1024, '1 MB'],
    [3.25 * 1024 * 1024, '3,3 MB'],
    [1536 * 1024 * 1024, '1.536 MB'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(ukuranData(bytes)).toBe(text);
  });
});
