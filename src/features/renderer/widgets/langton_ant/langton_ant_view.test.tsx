/*
 * Mounts LangtonAntView over a real controller and ant module, with fake timers and frames that
 * are held back. A test renders the node from setUp, releases a frame, settles, and then reads the
 * text, the button and the capture key. The mounted view sits in a shared variable that the text
 * helper reads and the cleanup after each test unmounts.
 */
import { act, createRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { FractalController } from '../../../../core/controllers/fractal_controller';
import { buildFixtureModules, fixtureRegistry } from '../../../../core/controllers/testing/controller_fixture_registry';
import { LangtonAntFrame } from '../../../../core/modules/langton_ant_frame';
import { buildLangtonAntModule } from '../../../../core/modules/langton_ant_module';
import type { LangtonAntJob } from '../../../../core/modules/langton_ant_prepare';
import { FakeTimers } from '../../../../core/platform/timers';
import { AppLogger } from '../../../../core/services/diagnostics/logging/app_logger';
import { RenderCaptureRegistry } from '../../../../core/services/export/render_capture_registry';
import { AccessibilityFlagsScope } from '../../../../core/widgets/accessibility_flags';
import { renderInDom, type RenderedInDom } from '../../../../core/widgets/testing/render_in_dom';
import { LangtonAntView } from './langton_ant_view';

let rendered: RenderedInDom | null = null;
afterEach(() => {
  rendered?.unmount();
  rendered = null;
});

/**
 * Five zero-delay turns let chained promises run out, one after another; act has React apply the
 * updates they cause before the assertions read the DOM.
 */
const settle = () => act(async () => {
  for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
});

/** Frames that arrive when the test says so. */
function heldFrames() {
  // Unanswered requests, oldest first. The walk is simulated only on release, and releasing with
  // nothing waiting does nothing.
  const waiting: (() => void)[] = [];
  const prepareFrame = (rule: string, steps: number): LangtonAntJob => ({
    frame: new Promise<LangtonAntFrame>((resolve) => waiting.push(() => resolve(LangtonAntFrame.simulate(rule, steps)))),
    cancel: () => {},
  });
  return { prepareFrame, release: () => act(() => waiting.shift()?.()) };
}

function setUp(reducedMotion = false) {
  const controller = new FractalController(fixtureRegistry([buildLangtonAntModule(), ...buildFixtureModules()]), { timers: new FakeTimers(), isTestHarness: () => true });
  const held = heldFrames();
  const key = createRef<HTMLDivElement>();
  const modelOptions = { timers: new FakeTimers(), prepareFrame: held.prepareFrame, yieldTurn: () => Promise.resolve(), logger: new AppLogger() };
  const node = (
    <AccessibilityFlagsScope flags={{ reducedMotion, largeTargets: false }}>
      <LangtonAntView boundaryKey={key} controller={controller} animate showOverlays modelOptions={modelOptions} />
    </AccessibilityFlagsScope>
  );
  return { controller, held, key, node };
}

const text = () => rendered!.container.textContent ?? '';

describe('LangtonAntView', () => {
  it('says it is computing, then shows the step and Play, with the capture key only while the frame matches', async () => {
    const { controller, held, key, node } = setUp();
    rendered = renderInDom(node);
    expect(text()).toContain('Computing ant grid…');
    // The view passes the key on only while the frame matches the request, so it stays null until
    // then.
    expect(key.current).toBeNull();
    held.release();
    await settle();
    expect(text()).toContain('Current step: 11000');
    expect(text()).not.toContain('Computing');
    expect(rendered.container.querySelector('button')?.textContent).toBe('Play');
    expect(key.current).not.toBeNull();
    expect(RenderCaptureRegistry.shared.lookup(key.current)).not.toBeNull();

    // A new rule makes the painted frame stale at once, while the second request waits in the
    // queue for its own release.
    act(() => controller.updateParam('rule', 'LLRR'));
    await settle();
    // The old picture stays under the message, no longer marked for capture.
    expect(text()).toContain('Computing ant grid…');
    expect(key.current).toBeNull();
    // The button is still there because the chip follows the old frame; it is disabled because the
    // model cannot play.
    expect(rendered.container.querySelector('button')?.disabled).toBe(true);
    held.release();
    await settle();
    expect(key.current).not.toBeNull();
  });

  it('with reduced motion shows the step without Play', async () => {
    const { held, node } = setUp(true);
    rendered = renderInDom(node);
    held.release();
    await settle();
    expect(text()).toContain('Current step: 11000');
    // Reduced motion removes the button altogether instead of disabling it, and the chip keeps its
    // step text.
    expect(rendered.container.querySelector('button')).toBeNull();
  });
});
