/*
 * Runs the lab model together with the real render job code, replacing only the worker and the
 * clock. Each test gets a fresh model and an empty worker list, and workers[n] belongs to the n-th
 * started job, counted from zero. A test renders, answers through the fake worker, lets promises
 * settle and then reads the model's state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FRM_RENDER_LIMIT_MS, FrmLabModel } from './frm_lab_model';
import { startFrmRenderJobWith } from './frm_render_job';
import { frmTemplateSource } from './frm_templates';

/** A worker that records what it was sent and answers when the test says so. */
class FakeWorker {
  onmessage: ((event: MessageEvent<unknown>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  readonly posted: unknown[] = [];
  terminated = false;

  postMessage(message: unknown): void {
    this.posted.push(message);
  }

  /**
   * Only records the call. A reply sent afterwards can still reach a handler that is left in
   * place, which lets the tests play a late answer.
   */
  terminate(): void {
    this.terminated = true;
  }

  /**
   * Does nothing while no handler is set. The event carries data alone.
   */
  reply(data: unknown): void {
    this.onmessage?.({ data } as MessageEvent<unknown>);
  }
}

/**
 * All bytes share one value, so reading rgba[0] is enough to tell which reply is on show.
 */
function picture(fill: number): ArrayBuffer {
  return new Uint8Array(320 * 320 * 4).fill(fill).buffer;
}

const TIMEOUT = 'Preview took longer than 30 seconds.';

let workers: FakeWorker[];
let model: FrmLabModel;

beforeEach(() => {
  // The fake clock must be in place before a render starts its timer, or advancing it would not
  // reach the limit.
  vi.useFakeTimers();
  workers = [];
  model = new FrmLabModel({
    startJob: (source) =>
      startFrmRenderJobWith(source, () => {
        const worker = new FakeWorker();
        workers.push(worker);
        return worker as unknown as Worker;
      }),
    timeoutText: () => TIMEOUT,
  });
});

afterEach(() => {
  model.dispose();
  vi.useRealTimers();
});

async function settle(): Promise<void> {
  // Advancing by zero fires no later timer but lets pending promise callbacks run, and a worker's
  // answer reaches the model through a promise.
  await vi.advanceTimersByTimeAsync(0);
}

describe('FrmLabModel', () => {
  it('opens on the Mandelbrot template with nothing rendered and sends the source to a worker as data', async () => {
    expect([model.source, model.previewImage, model.errorText, model.rendering]).toEqual([frmTemplateSource('Mandelbrot'), null, null, false]);
    model.render();
    expect(model.rendering).toBe(true);
    expect(workers[0]!.posted).toEqual([{ source: frmTemplateSource('Mandelbrot') }]);
    workers[0]!.reply({ ok: true, rgba: picture(7) });
    await settle();
    expect([model.rendering, model.errorText, model.previewImage?.rgba[0], workers[0]!.terminated]).toEqual([false, null, 7, true]);
  });

  it('terminates a stale render at once and shows only the Julia picture when Julia is tapped mid-render', async () => {
    model.render();
    model.useTemplate('Julia');
    expect(workers[0]!.terminated).toBe(true);
    expect(workers[1]!.posted).toEqual([{ source: frmTemplateSource('Julia') }]);
    expect(model.source).toBe(frmTemplateSource('Julia'));
    // The stale worker answering anyway changes nothing.
    workers[0]!.reply({ ok: true, rgba: picture(1) });
    await settle();
    // No picture and still rendering: the stale answer neither showed its pixels nor ended the
    // Julia render.
    expect([model.previewImage, model.rendering]).toEqual([null, true]);
    workers[1]!.reply({ ok: true, rgba: picture(2) });
    await settle();
    expect([model.previewImage?.rgba[0], model.rendering]).toEqual([2, false]);
  });

  it('gives up after 30 seconds: the worker ends, Render comes back and the text stays', async () => {
    model.setSource('Heavy {\n z = pixel\n:\n z = exp(sin(z^5)) + pixel\n}');
    model.render();
    // Checks both sides of the limit: one millisecond before it the render still runs, and the
    // next one ends it.
    await vi.advanceTimersByTimeAsync(FRM_RENDER_LIMIT_MS - 1);
    expect([model.rendering, workers[0]!.terminated]).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(1);
    expect([model.rendering, model.errorText, workers[0]!.terminated]).toEqual([false, TIMEOUT, true]);
    expect(model.source).toContain('exp(sin(z^5))');
    // An answer after the time-out must not bring up a picture.
    workers[0]!.reply({ ok: true, rgba: picture(3) });
    await settle();
    expect(model.previewImage).toBeNull();
    // A render that finishes in time leaves no timer behind to fail it later.
    model.render();
    workers[1]!.reply({ ok: true, rgba: picture(4) });
    // Passing twice the limit would fire a timer left from either render. The null error also
    // shows that the earlier time-out message was cleared.
    await vi.advanceTimersByTimeAsync(FRM_RENDER_LIMIT_MS * 2);
    expect([model.errorText, model.previewImage?.rgba[0]]).toEqual([null, 4]);
  });

  it('keeps the previous picture under an evaluation error and under a syntax error', async () => {
    model.render();
    workers[0]!.reply({ ok: true, rgba: picture(5) });
    await settle();
    const shown = model.previewImage;
    model.setSource('M {\n z = (0,0)\n c = pixel\n:\n z = foo(z) + c\n}');
    model.render();
    // The fake worker evaluates nothing, so this reply supplies the failure that the unknown foo
    // stands for.
    workers[1]!.reply({ ok: false, format: false, text: 'Formula evaluation failed: Bad state: Unknown function: foo' });
    await settle();
    expect([model.previewImage, model.errorText, model.rendering]).toEqual([shown, 'Formula evaluation failed: Bad state: Unknown function: foo', false]);
    // A syntax error is found before any worker starts, and shows its message only.
    model.setSource('<b>x</b>');
    model.render();
    // The count stays at 2 because the source is rejected before a third worker is created, and
    // rendering is already false without settling.
    expect([workers.length, model.previewImage, model.errorText, model.rendering]).toEqual([2, shown, 'Expected formula name', false]);
    expect(model.source).toBe('<b>x</b>');
  });

  it('shows a worker that failed to load as an error, and drops everything after dispose', async () => {
    model.render();
    // The event has an empty message, so the expected text has to come from the job code.
    // preventDefault is stubbed so that a handler may call it.
    workers[0]!.onerror?.({ message: '', preventDefault() {} } as ErrorEvent);
    await settle();
    expect(model.errorText).toBe('Formula preview failed: the worker script did not load');
    model.render();
    const notices: number[] = [];
    // Subscribing after render leaves out its own notices, so the empty list covers dispose, the
    // late reply and the passing of the limit.
    model.subscribe(() => notices.push(1));
    model.dispose();
    expect(workers[1]!.terminated).toBe(true);
    workers[1]!.reply({ ok: true, rgba: picture(6) });
    await vi.advanceTimersByTimeAsync(FRM_RENDER_LIMIT_MS);
    expect([model.previewImage, notices]).toEqual([null, []]);
  });
});
