/*
 * Drives LangtonAntViewModel without a view, over a real controller whose parameters supply the
 * rule and step count. The harness starts the model with fake timers and in-process frames and
 * records each frame request, so a test can tell a full computation from growth or restyling. Time
 * moves only through tick, which fires the growth timer and then lets the promises finish. Where
 * the order of answers matters, the tests hold frames or painters back and finish them by hand.
 */
import { describe, expect, it } from 'vitest';
import { FractalController } from '../../../../core/controllers/fractal_controller';
import { buildFixtureModules, fixtureRegistry } from '../../../../core/controllers/testing/controller_fixture_registry';
import { LangtonAntFrame } from '../../../../core/modules/langton_ant_frame';
import { buildLangtonAntModule } from '../../../../core/modules/langton_ant_module';
import { LangtonAntJobCancelled, type LangtonAntJob } from '../../../../core/modules/langton_ant_prepare';
import { FakeTimers } from '../../../../core/platform/timers';
import { AppLogger } from '../../../../core/services/diagnostics/logging/app_logger';
import { LangtonAntPainter } from './langton_ant_painter';
import { langtonAntGrowthChunk, LangtonAntViewModel, type LangtonAntPainterPreparer } from './langton_ant_view_model';

/**
 * The fake timers do not drive promises, so real zero-delay turns are used; five of them leave
 * room for a chain of awaits such as frame, painter and parameter write.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
};

interface Harness {
  controller: FractalController;
  timers: FakeTimers;
  model: LangtonAntViewModel;
  logger: AppLogger;
  requests: string[];
}

/** A model over a controller on the ant module; frames are simulated in-process unless `prepareFrame` says otherwise. */
async function harness(options: { steps?: number; rule?: string; preparePainter?: LangtonAntPainterPreparer; prepareFrame?: (rule: string, steps: number) => LangtonAntJob } = {}): Promise<Harness> {
  // Parameters are set before the model exists, so its first request already carries them and the
  // request list starts with a single entry.
  const controller = new FractalController(fixtureRegistry([buildLangtonAntModule(), ...buildFixtureModules()]), { timers: new FakeTimers(), isTestHarness: () => true });
  if (options.rule !== undefined) controller.updateParam('rule', options.rule);
  if (options.steps !== undefined) controller.updateParam('steps', options.steps);
  // The model gets its own clock, apart from the controller's, so pendingCount counts the model's
  // timers alone.
  const timers = new FakeTimers();
  const logger = new AppLogger();
  const requests: string[] = [];
  const model = new LangtonAntViewModel(controller, {
    timers,
    logger,
    yieldTurn: () => Promise.resolve(),
    prepareFrame: (rule, steps) => {
      // Recorded before the job is made, so failing and held jobs are listed as well.
      requests.push(`${rule}:${String(steps)}`);
      return options.prepareFrame?.(rule, steps) ?? { frame: Promise.resolve(LangtonAntFrame.simulate(rule, steps)), cancel: () => {} };
    },
    ...(options.preparePainter === undefined ? {} : { preparePainter: options.preparePainter }),
  });
  // Every condition for growth is met here, so a test that blocks growth needs to change just one
  // of them.
  model.setEnvironment({ animate: true, showOverlays: true, reducedMotion: false, pageVisible: true });
  model.start();
  await settle();
  return { controller, timers, model, logger, requests };
}

async function tick(h: Harness, ticks = 1): Promise<void> {
  for (let i = 0; i < ticks; i++) {
    // One advance of 50 ms makes one growth chunk due. Settling before the next advance matters
    // because the chunk finishes asynchronously.
    h.timers.advance(50);
    await settle();
  }
}

const stepsOf = (controller: FractalController) => controller.params.get('steps');

/** A frame job the test finishes by hand. */
function deferredJobs() {
  const jobs: { rule: string; steps: number; cancelled: boolean; finish: () => void }[] = [];
  const prepareFrame = (rule: string, steps: number): LangtonAntJob => {
    // The promise executor runs synchronously, so both functions are assigned before the job can
    // use them.
    let resolve!: (frame: LangtonAntFrame) => void;
    let reject!: (error: unknown) => void;
    const frame = new Promise<LangtonAntFrame>((yes, no) => {
      resolve = yes;
      reject = no;
    });
    const job = { rule, steps, cancelled: false, finish: () => resolve(LangtonAntFrame.simulate(rule, steps)) };
    jobs.push(job);
    return {
      frame,
      cancel: () => {
        job.cancelled = true;
        // A promise settles once, so calling finish on a cancelled job has no further effect.
        reject(new LangtonAntJobCancelled('superseded'));
      },
    };
  };
  return { jobs, prepareFrame };
}

describe('LangtonAntViewModel first frame', () => {
  it('computes the frame of the first preset and shows it as matching', async () => {
    const h = await harness();
    expect(h.requests).toEqual(['RL:11000']);
    expect(h.model.isPreparing).toBe(false);
    expect(h.model.painter?.frame.step).toBe(11_000);
    expect(h.model.frameMatchesRequest).toBe(true);
    expect(h.model.canPlay).toBe(true);
  });

  it('shows only the newest request: a superseded worker is ended and its frame never shown', async () => {
    const { jobs, prepareFrame } = deferredJobs();
    const h = await harness({ prepareFrame });
    expect(h.model.isPreparing).toBe(true);
    // Settling between the two changes lets the request for 500 go out before 700 replaces it,
    // which gives three jobs.
    h.controller.updateParam('steps', 500);
    await settle();
    h.controller.updateParam('steps', 700);
    await settle();
    expect(jobs.map((job) => [job.steps, job.cancelled])).toEqual([
      [11_000, true],
      [500, true],
      [700, false],
    ]);
    // Nothing has been painted yet, so there is no older picture to keep and the painter is null.
    expect([h.model.painter, h.model.frameMatchesRequest]).toEqual([null, false]);
    // A worker's late answer after it was ended changes nothing.
    jobs[1]!.finish();
    await settle();
    expect(h.model.painter).toBeNull();
    jobs[2]!.finish();
    await settle();
    expect(h.model.painter?.frame.requestedSteps).toBe(700);
    expect([h.model.isPreparing, h.model.frameMatchesRequest]).toEqual([false, true]);
  });

  it('keeps the old picture without the match while a new frame is computed', async () => {
    const { jobs, prepareFrame } = deferredJobs();
    const h = await harness({ prepareFrame });
    jobs[0]!.finish();
    await settle();
    // The painter is remembered to show that a rule change replaces neither it nor its frame until
    // the next job finishes.
    const shown = h.model.painter;
    h.controller.updateParam('rule', 'LLRR');
    await settle();
    expect([h.model.painter, h.model.frameMatchesRequest, h.model.isPreparing]).toEqual([shown, false, true]);
  });

  it('a failing worker ends the computation with its error logged', async () => {
    const h = await harness({ prepareFrame: () => ({ frame: Promise.reject(new Error('worker script did not load')), cancel: () => {} }) });
    // A failure also clears isPreparing; otherwise the view would go on showing the computing
    // message in place of the error.
    expect([h.model.isPreparing, h.model.painter, h.model.error]).toEqual([false, null, 'worker script did not load']);
    expect(h.logger.entries.some((entry) => entry.message === 'Langton ant frame failed')).toBe(true);
  });

  it('a new colour scheme restyles without computing again', async () => {
    const h = await harness();
    h.controller.updateParam('colorScheme', 5);
    await settle();
    // A request is made of rule and steps alone, so the colour scheme adds no entry.
    expect(h.requests).toEqual(['RL:11000']);
    expect(h.model.frameMatchesRequest).toBe(true);
  });
});

describe('LangtonAntViewModel growth', () => {
  // Each chunk size follows from the step it starts at: 11000 + 85 = 11085, then 11085 + 85 =
  // 11170. From 998000 a full chunk of 4096 would reach 1002096, so growth is cut at 1000000.
  it.each<[number, number[]]>([
    [11_000, [11_085, 11_170]],
    [732_960, [737_056, 741_152]],
    [998_000, [1_000_000]],
  ])('from step %i grows in chunks to %j', async (start, expected) => {
    const h = await harness({ steps: start });
    h.model.toggleGrowth();
    expect(h.model.isGrowing).toBe(true);
    const seen: unknown[] = [];
    for (let i = 0; i < expected.length; i++) {
      await tick(h);
      seen.push(stepsOf(h.controller));
    }
    expect(seen).toEqual(expected);
    const last = expected[expected.length - 1]!;
    expect(h.model.painter?.frame.step).toBe(last);
    // The grown frame is the walk itself, and writing the steps back did not recompute it.
    expect(h.model.painter?.frame.cells.size).toBe(LangtonAntFrame.simulate('RL', last).cells.size);
    // Growth writes its new step count into the same parameter a user edits; the single entry
    // shows that the model tells its own write from a typed one.
    expect(h.requests).toEqual([`RL:${String(start)}`]);
    expect(h.model.frameMatchesRequest).toBe(true);
    // At the limit growth ends by itself and leaves no timer behind, and Play is no longer
    // offered.
    if (last === 1_000_000) {
      expect([h.model.isGrowing, h.model.canPlay, h.timers.pendingCount]).toEqual([false, false, 0]);
    }
  });

  it('stops at the first failing chunk, keeps the frame, says why, and Play grows again', async () => {
    let failing = false;
    const h = await harness({
      // The flag is read on each call, so the first frame gets its painter and only the later
      // growth chunk fails.
      preparePainter: (frame, view, scheme) => (failing ? Promise.reject(new Error('out of memory')) : LangtonAntPainter.prepare(frame, view, scheme, () => Promise.resolve())),
    });
    const shown = h.model.painter;
    failing = true;
    h.model.toggleGrowth();
    await tick(h);
    // The step parameter stays at 11000 along with the picture, so the two still agree after a
    // failed chunk.
    expect([h.model.isGrowing, h.model.painter, h.model.error, stepsOf(h.controller)]).toEqual([false, shown, 'out of memory', 11_000]);
    expect(h.timers.pendingCount).toBe(0);
    expect(h.logger.entries.filter((entry) => entry.message === 'Langton ant growth failed')).toHaveLength(1);
    failing = false;
    h.model.toggleGrowth();
    // Play clears the old error at once, before the new chunk has run.
    expect(h.model.error).toBeNull();
    await tick(h);
    expect(stepsOf(h.controller)).toBe(11_085);
  });

  it('a new step count typed while growing stops growth and computes that frame from the start', async () => {
    const h = await harness();
    h.model.toggleGrowth();
    await tick(h);
    h.controller.updateParam('steps', 4_000);
    // Checked before settling: growth stops within the parameter update itself, so no further
    // chunk can overwrite the typed value.
    expect(h.model.isGrowing).toBe(false);
    await settle();
    expect(h.requests).toEqual(['RL:11000', 'RL:4000']);
    expect(h.model.painter?.frame.step).toBe(4_000);
  });

  it.each([
    ['reduced motion', { reducedMotion: true }],
    ['live rendering off', { animate: false }],
    ['overlays off', { showOverlays: false }],
    ['a hidden page', { pageVisible: false }],
  ])('%s stops growth and keeps Play from starting it', async (_, change) => {
    const h = await harness();
    h.model.toggleGrowth();
    await tick(h);
    const env = { animate: true, showOverlays: true, reducedMotion: false, pageVisible: true, ...change };
    h.model.setEnvironment(env);
    expect([h.model.isGrowing, h.timers.pendingCount]).toEqual([false, 0]);
    if (env.pageVisible) {
      h.model.toggleGrowth();
      expect(h.model.isGrowing).toBe(false);
    }
    // The one chunk grown before the change is kept: 11000 + 85 = 11085.
    expect(stepsOf(h.controller)).toBe(11_085);
  });

  it('Pause during a chunk discards it; the next Play resumes from the frame on screen', async () => {
    let release: (() => void) | null = null;
    const h = await harness({
      preparePainter: async (frame, view, scheme) => {
        // The first frame, at step 11000, passes straight through so that the model can play; a
        // grown frame waits here until the test lets it go.
        if (frame.step !== 11_000) await new Promise<void>((resolve) => (release = resolve));
        return LangtonAntPainter.prepare(frame, view, scheme, () => Promise.resolve());
      },
    });
    h.model.toggleGrowth();
    await tick(h);
    // Proves that the chunk is waiting for its painter, so the Pause that follows really lands in
    // the middle of it.
    expect(release).not.toBeNull();
    h.model.toggleGrowth();
    release!();
    await settle();
    expect([stepsOf(h.controller), h.model.painter?.frame.step]).toEqual([11_000, 11_000]);
    // Cleared so that the later release can only come from the second Play's chunk.
    release = null;
    h.model.toggleGrowth();
    await tick(h);
    release!();
    await settle();
    expect(stepsOf(h.controller)).toBe(11_085);
  });

  it('an escaped frame cannot be played', async () => {
    const h = await harness({ rule: 'RRL', steps: 1_000_000 });
    expect(h.model.painter?.frame.escaped).toBe(true);
    expect(h.model.frameMatchesRequest).toBe(true);
    // Pressing Play on an escaped walk is ignored, even though the frame matches its request.
    h.model.toggleGrowth();
    expect([h.model.canPlay, h.model.isGrowing]).toEqual([false, false]);
  });

  it('dispose ends the running worker and the growth timer', async () => {
    const { jobs, prepareFrame } = deferredJobs();
    const h = await harness({ prepareFrame });
    h.model.dispose();
    expect(jobs[0]!.cancelled).toBe(true);
    const grown = await harness();
    // Play schedules the growth timer; disposing before any tick must cancel it, or it would fire
    // on a dead model.
    grown.model.toggleGrowth();
    grown.model.dispose();
    expect(grown.timers.pendingCount).toBe(0);
  });

  // The rows agree with 24 + floor(step / 180), capped at 4096: 179 gives 24, 180 gives 25, and
  // 11000 gives 24 + 61 = 85. The cap is first reached at 732960, where 24 + 4072 = 4096.
  it.each<[number, number]>([
    [0, 24],
    [179, 24],
    [180, 25],
    [11_000, 85],
    [732_959, 4095],
    [732_960, 4096],
    [999_999, 4096],
  ])('a chunk at step %i is %i steps', (step, chunk) => {
    expect(langtonAntGrowthChunk(step)).toBe(chunk);
  });
});
