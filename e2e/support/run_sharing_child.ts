/**
 * One process of the run-sharing check (e2e/run_sharing.test.ts):
 *
 *   node --import tsx e2e/support/run_sharing_child.ts once|fail|alone|shared DIR
 *
 * "once" and "fail" produce a value for one key through the run cache, the
 * second throwing; "alone" and "shared" hold the machine. Whatever holds
 * waits for DIR/go, and every step is appended to DIR/log.
 */
import { access, appendFile } from 'node:fs/promises';
import { join } from 'node:path';
import { holdMachine } from './machine_lock';
import { onceInFolder } from './run_cache';

const [mode, dir] = process.argv.slice(2) as [string, string];
const log = (line: string) => appendFile(join(dir, 'log'), `${line} ${process.pid}\n`);

async function untilGo(): Promise<void> {
  for (;;) {
    try {
      await access(join(dir, 'go'));
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }
}

if (mode === 'once' || mode === 'fail') {
  const value = await onceInFolder(dir, 'the key', async () => {
    await log('producing');
    await untilGo();
    if (mode === 'fail') throw new Error('the producer failed');
    return { by: process.pid };
  });
  process.stdout.write(JSON.stringify(value));
} else {
  const release = await holdMachine(dir, mode === 'alone' ? 'alone' : 'shared');
  await log(`enter ${mode}`);
  await untilGo();
  await log(`leave ${mode}`);
  await release();
}
