import { randomUUID } from 'node:crypto';
import { mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

/*
 * Browser test files run side by side, but a few read what a busy machine
 * changes (input latency, the app's own render time limits, a GPU health
 * check that gives up on a starved frame). Those hold the machine alone: a
 * readers-writer lock across the worker processes, kept in the run's folder.
 * Every other file holds it shared. A file that wants it alone marks that
 * first, so no new shared holder starts, then waits for the shared holders to
 * finish; the sequencer puts the alone files last, so that wait comes once.
 */

const POLL_MS = 100;

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

async function holderPid(path: string): Promise<number | null> {
  try {
    const pid = Number.parseInt(await readFile(path, 'utf8'), 10);
    return Number.isInteger(pid) ? pid : null;
  } catch {
    return null;
  }
}

const pause = () => new Promise((resolve) => setTimeout(resolve, POLL_MS));

/** True while a live process holds (or waits for) the machine alone; drops a dead holder's mark. */
async function aloneHeld(alone: string): Promise<boolean> {
  try {
    await readdir(alone);
  } catch {
    return false;
  }
  const pid = await holderPid(join(alone, 'pid'));
  if (pid !== null && !isAlive(pid)) {
    await rm(alone, { recursive: true, force: true });
    return false;
  }
  return true;
}

/** The shared holders still alive, dead ones' marks dropped. */
async function sharedHolders(shared: string): Promise<number> {
  let live = 0;
  for (const name of await readdir(shared).catch(() => [] as string[])) {
    const pid = await holderPid(join(shared, name));
    if (pid !== null && !isAlive(pid)) await rm(join(shared, name), { force: true });
    else live++;
  }
  return live;
}

/** Waits for the machine, alone or shared; resolves to its release. */
export async function holdMachine(runDir: string, mode: 'alone' | 'shared'): Promise<() => Promise<void>> {
  const alone = join(runDir, 'machine.alone');
  const shared = join(runDir, 'machine.shared');
  await mkdir(shared, { recursive: true });
  if (mode === 'alone') {
    for (;;) {
      try {
        await mkdir(alone);
        break;
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      }
      if (await aloneHeld(alone)) await pause();
    }
    await writeFile(join(alone, 'pid'), String(process.pid));
    while ((await sharedHolders(shared)) > 0) await pause();
    return () => rm(alone, { recursive: true, force: true });
  }
  const mark = join(shared, randomUUID());
  for (;;) {
    while (await aloneHeld(alone)) await pause();
    await writeFile(mark, String(process.pid));
    // Marked first, then looked: a file that took the machine alone meanwhile waits for this mark, or this file for it.
    if (!(await aloneHeld(alone))) return () => rm(mark, { force: true });
    await rm(mark, { force: true });
  }
}
