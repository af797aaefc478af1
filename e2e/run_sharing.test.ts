/**
 * The sharing between browser test files, across real processes: a result
 * several files need is produced once and read by the rest, a failed or dead
 * producer hands the work on, and a file holding the machine alone never
 * overlaps another file.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile, mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

/**
 * The path is relative and start sets no working directory, so a child finds this script only
 * while the tests run from the project root.
 */
const CHILD = 'e2e/support/run_sharing_child.ts';

/**
 * Made afresh for each test and passed to each child: the log, the go file and the locks all live
 * in it, so nothing carries over between tests.
 */
let dir: string;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'quillmere-run-sharing-'));
});

afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

interface Child {
  readonly process: ChildProcess;
  /**
   * The code is null when a signal ended the process, so a killed child cannot pass for one that
   * exited with 0.
   */
  readonly done: Promise<{ code: number | null; out: string }>;
}

function start(mode: 'once' | 'fail' | 'alone' | 'shared'): Child {
  const child = spawn(process.execPath, ['--import', 'tsx', CHILD, mode, dir], { stdio: ['ignore', 'pipe', 'pipe'] });
  let out = '';
  child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
  // Reading and dropping stderr keeps its pipe from filling up, which could otherwise stall a
  // child that writes a lot.
  child.stderr.on('data', () => undefined);
  return { process: child, done: new Promise((resolve) => child.on('exit', (code) => resolve({ code, out }))) };
}

/**
 * A log that does not exist yet counts as no lines, so tests can poll before a child has written.
 * The filter drops the empty string that split leaves after the last newline.
 */
const logLines = async () => (await readFile(join(dir, 'log'), 'utf8').catch(() => '')).split('\n').filter((line) => line !== '');

/**
 * Polls every 20 ms without a limit of its own; a condition that never comes true ends with the
 * test's 60 s timeout.
 */
async function until(condition: () => Promise<boolean>): Promise<void> {
  while (!(await condition())) await new Promise((resolve) => setTimeout(resolve, 20));
}

const go = () => writeFile(join(dir, 'go'), '');

describe('a result several files need', () => {
  it('is produced by one process and read by the others', async () => {
    const children = [start('once'), start('once'), start('once'), start('once')];
    await until(async () => (await logLines()).length > 0);
    await go();
    const results = await Promise.all(children.map((child) => child.done));
    expect(results.map((result) => result.code)).toEqual([0, 0, 0, 0]);
    const producing = await logLines();
    expect(producing).toHaveLength(1);
    // The second word of a producer's log line is its pid. All four outputs must name that one
    // pid, so a child that returned a result of its own would show up here.
    const by = Number(producing[0]!.split(' ')[1]);
    expect(results.map((result) => JSON.parse(result.out) as unknown)).toEqual(Array(4).fill({ by }));
  }, 60_000);

  it('is produced again by a waiting process when its producer fails', async () => {
    const failing = start('fail');
    // The failing producer must have logged its start before the second process exists, or the
    // second could become the producer first.
    await until(async () => (await logLines()).length === 1);
    const waiting = start('once');
    await go();
    expect((await failing.done).code).not.toBe(0);
    const result = await waiting.done;
    expect(result.code).toBe(0);
    expect(JSON.parse(result.out)).toEqual({ by: waiting.process.pid });
    expect(await logLines()).toHaveLength(2);
  }, 60_000);

  it('is produced when the lock left behind names a process that is gone', async () => {
    const gone = spawn(process.execPath, ['-e', '']);
    // The pid is only useful once its process has exited; until then the lock would name a live
    // holder.
    await new Promise((resolve) => gone.on('exit', resolve));
    const { createHash } = await import('node:crypto');
    // This must spell the lock's name just as the sharing code does, the first 32 hex digits of
    // the key's SHA-256. Under another name the child would never meet the lock and the test would
    // prove nothing.
    const lock = join(dir, `${createHash('sha256').update('the key').digest('hex').slice(0, 32)}.lock`);
    await mkdir(lock);
    await writeFile(join(lock, 'pid'), String(gone.pid));
    await go();
    const child = start('once');
    const result = await child.done;
    expect(result.code).toBe(0);
    expect(JSON.parse(result.out)).toEqual({ by: child.process.pid });
  }, 60_000);
});

describe('the machine', () => {
  it('is held alone only once the shared holders have left, and shared again only after', async () => {
    const shared = [start('shared'), start('shared')];
    await until(async () => (await logLines()).length === 2);
    const alone = start('alone');
    // The later shared process may start only after the alone one has put down its claim;
    // otherwise it could join the first two and the order checked below would mean nothing.
    await until(async () => {
      try {
        await readFile(join(dir, 'machine.alone', 'pid'));
        return true;
      } catch {
        return false;
      }
    });
    const later = start('shared');
    await go();
    const codes = await Promise.all([...shared, alone, later].map(async (child) => (await child.done).code));
    expect(codes).toEqual([0, 0, 0, 0]);
    const steps = (await logLines()).map((line) => {
      const [step, mode, pid] = line.split(' ');
      return { step: `${step} ${mode}`, pid: Number(pid) };
    });
    // A line's index in the log stands for its place in time. The pid is needed as well, because
    // three of the children log the same shared steps.
    const at = (step: string, child: Child) => steps.findIndex((entry) => entry.step === step && entry.pid === child.process.pid);
    const aloneIn = at('enter alone', alone);
    const aloneOut = at('leave alone', alone);
    expect(aloneIn).toBeGreaterThan(Math.max(...shared.map((child) => at('leave shared', child))));
    // Adjacent lines mean that no other process entered or left while the machine was held alone.
    expect(aloneOut).toBe(aloneIn + 1);
    expect(at('enter shared', later)).toBeGreaterThan(aloneOut);
  }, 60_000);
});
