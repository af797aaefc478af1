import { afterAll, beforeAll, expect, inject } from 'vitest';
import { isAloneFile } from './alone_files';
import { holdMachine } from './machine_lock';

// Every browser test file holds the machine, shared or alone, from its first hook to its last.
let release: (() => Promise<void>) | undefined;

// The wait for the files before an alone one can last as long as the longest of them on a slow machine.
beforeAll(async () => {
  const file = expect.getState().testPath ?? '';
  release = await holdMachine(inject('runCacheDir'), isAloneFile(file) ? 'alone' : 'shared');
}, 3 * 60 * 60_000);

afterAll(async () => {
  await release?.();
});
