import { describe, expect, it } from 'vitest';
import { formatByteSize } from './byte_format';

describe('formatByteSize', () => {
  it.each([
    [0, '0 B'],
    [1, '1 B'],
    [-5, '-5 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1280, '1.3 KB'],
    [1048575, '1024.0 KB'],
    [1048576, '1.0 MB'],
    [1572864, '1.5 MB'],
    [5 * 1024 ** 3, '5120.0 MB'],
    [2 ** 53 - 1, '8589934592.0 MB'],
  ])('%d bytes is %s', (bytes, expected) => {
    expect(formatByteSize(bytes)).toBe(expected);
  });
});
