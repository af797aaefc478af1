import { createHash } from 'node:crypto';
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { inject } from 'vitest';

/*
 * Work that several browser test files need the same result of, done once per
 * run. The test files run in separate worker processes, so the result is kept
 * as a file in the run's own folder (made and removed by the global setup).
 * The first file to ask takes a lock (an atomic mkdir) and does the work; the
 * others wait for its file. A holder that fails leaves no file and drops its
 * lock, and the next waiter does the work itself, so every file still sees
 * the failure as its own. Outside a test run (no folder) the work is simply done.
 */

const POLL_MS = 100;

function runCacheDir(): string | undefined {
  try {
    return inject('runCacheDir');
  } catch {
    return undefined;
  }
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

async function readIfThere(path: string): Promise<string | undefined> {
  try {
    return await readFile(path, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
}

/** A file name for `key`: any text, hashed so that it stays a plain name. */
function slotOf(dir: string, key: string): { result: string; lock: string } {
  const name = createHash('sha256').update(key).digest('hex').slice(0, 32);
  return { result: join(dir, `${name}.json`), lock: join(dir, `${name}.lock`) };
}

/**
 * `produce`'s value for `key`, produced by at most one file of the run at a
 * time and kept for the others. The value must survive JSON.
 */
export async function onceInRun<T>(key: string, produce: () => Promise<T>): Promise<T> {
  const dir = runCacheDir();
  return dir === undefined ? produce() : onceInFolder(dir, key, produce);
}

/** As onceInRun, kept in `dir`: for the processes that share that folder. */
export async function onceInFolder<T>(dir: string, key: string, produce: () => Promise<T>): Promise<T> {
  const { result, lock } = slotOf(dir, key);
  for (;;) {
    const done = await readIfThere(result);
    if (done !== undefined) return JSON.parse(done) as T;
    let held = false;
    try {
      await mkdir(lock);
      held = true;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    if (held) {
      try {
        await writeFile(join(lock, 'pid'), String(process.pid));
        const value = await produce();
        const partial = `${result}.${process.pid}.part`;
        await writeFile(partial, JSON.stringify(value));
        await rename(partial, result);
        return value;
      } finally {
        await rm(lock, { recursive: true, force: true });
      }
    }
    // Another file holds the lock: wait for its result, or for the lock to go
    // (a failure, or a holder that died without dropping it).
    const holder = Number.parseInt((await readIfThere(join(lock, 'pid'))) ?? '', 10);
    if (Number.isInteger(holder) && !isAlive(holder)) await rm(lock, { recursive: true, force: true });
    else await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}

/** A folder of the run's own for `key`, filled once by `fill(folder)`; null outside a test run. */
export async function folderInRun(key: string, fill: (folder: string) => Promise<void>): Promise<string | null> {
  const dir = runCacheDir();
  if (dir === undefined) return null;
  const folder = join(dir, `${createHash('sha256').update(key).digest('hex').slice(0, 32)}.d`);
  return onceInRun(`folder ${key}`, async () => {
    await rm(folder, { recursive: true, force: true });
    await mkdir(folder, { recursive: true });
    await fill(folder);
    return folder;
  });
}
