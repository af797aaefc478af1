/*
 * Exercises the one-export-at-a-time slot of `ExportCoordinator` and the one-shot token that each
 * admitted run receives. Tests that need an export to stay in progress hold its body on a
 * hand-opened gate, look at the coordinator meanwhile, then open the gate and check how the run
 * settles.
 */
import { describe, expect, it } from 'vitest';
import { ExportCancellationToken, ExportCancelledException, exportCancelled } from './export_cancellation';
import { ExportBusyException, ExportCoordinator } from './export_coordinator';

/**
 * A promise opened by hand. The executor runs synchronously, so `open` is already assigned when
 * the function returns.
 */
function gate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

describe('ExportCoordinator', () => {
  it('refuses a second export while one runs, naming the running kind', async () => {
    const coordinator = new ExportCoordinator();
    const { opened, open } = gate();
    // `run` takes the slot before its first wait, so `activeKind` can be checked right after this
    // call without awaiting anything.
    const first = coordinator.run('image', async () => {
      await opened;
      return 'done';
    });
    expect(coordinator.activeKind).toBe('image');
    const second = coordinator.run('batch', async () => 'never');
    await expect(second).rejects.toThrow(ExportBusyException);
    await expect(second).rejects.toThrow('Another export is already running: image');
    await expect(coordinator.run('image', async () => 'never')).rejects.toMatchObject({ kind: 'image' });
    // Without this the first body would wait forever. The slot is cleared in `run`'s finally
    // block, before `first` settles, so the null check below needs no further wait.
    open();
    await expect(first).resolves.toBe('done');
    expect(coordinator.activeKind).toBeNull();
  });

  it('runs a nested call of the same kind with the running token and leaves the slot alone', async () => {
    const coordinator = new ExportCoordinator();
    await coordinator.run('image', async (token) => {
      // Handing over the running token is what admits the inner call. That path calls the body
      // directly and never clears the slot, so the outer run still owns it afterwards.
      const inner = await coordinator.run('image', async (nested) => nested, token);
      expect(inner).toBe(token);
      expect(coordinator.activeKind).toBe('image');
      expect(coordinator.activeToken).toBe(token);
      // The right token is not enough: the kind must match as well.
      await expect(coordinator.run('batch', async () => 1, token)).rejects.toThrow(ExportBusyException);
      // A token that is not the running one is an unrelated caller.
      await expect(coordinator.run('image', async () => 1, new ExportCancellationToken())).rejects.toThrow(ExportBusyException);
    });
    expect(coordinator.activeKind).toBeNull();
  });

  it('clears the slot after a failure so the next export is admitted', async () => {
    const coordinator = new ExportCoordinator();
    await expect(
      coordinator.run('looper', async () => {
        throw new Error('disk full');
      }),
    ).rejects.toThrow('disk full');
    expect(coordinator.activeKind).toBeNull();
    expect(coordinator.activeToken).toBeNull();
    await expect(coordinator.run('batch', async () => 7)).resolves.toBe(7);
  });

  it('cancels the running token once; nothing running gives false', async () => {
    const coordinator = new ExportCoordinator();
    expect(coordinator.cancelActive()).toBe(false);
    const { opened, open } = gate();
    // Cancelling does not interrupt this body. It ends only because it checks the token itself
    // once the gate opens.
    const running = coordinator.run('image', async (token) => {
      await opened;
      token.throwIfCancelled();
      return 'finished';
    });
    expect(coordinator.cancelActive()).toBe(true);
    expect(coordinator.cancelActive()).toBe(false);
    open();
    // Compares identity, not just type: the shared `exportCancelled` instance must come through
    // `run` unwrapped.
    await expect(running).rejects.toBe(exportCancelled);
    expect(coordinator.activeKind).toBeNull();
  });

  it('gives every run a fresh token and one shared instance app-wide', async () => {
    const coordinator = new ExportCoordinator();
    const a = await coordinator.run('image', async (token) => token);
    const b = await coordinator.run('image', async (token) => token);
    expect(a).not.toBe(b);
    expect(ExportCoordinator.shared).toBe(ExportCoordinator.shared);
  });
});

describe('ExportCancellationToken', () => {
  it('fires its signal once and then throws the one cancellation', async () => {
    const token = new ExportCancellationToken();
    expect(() => token.throwIfCancelled()).not.toThrow();
    let fired = false;
    // Registered before the `await` on the same promise below, so this callback runs first and
    // `fired` is set by the time the test resumes.
    void token.signal.then(() => (fired = true));
    expect(token.cancel()).toBe(true);
    expect(token.cancel()).toBe(false);
    await token.signal;
    expect(fired).toBe(true);
    expect(token.abortSignal.aborted).toBe(true);
    expect(() => token.throwIfCancelled()).toThrow(ExportCancelledException);
    expect(() => token.throwIfCancelled()).toThrow('Export cancelled');
  });
});
