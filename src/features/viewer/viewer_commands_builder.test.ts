/*
 * Runs the commands from buildViewerCommands against a real FractalController and
 * FractalViewerModel and checks the state they leave behind. The setup helper binds the two
 * together and records haptics, and the tests then press commands and read the controller, the
 * model or a list of calls. Commands for optional features are checked by their keys, since a
 * missing key is what hides a tool. The history cases build their own model, because they need a
 * stubbed history and a stubbed service that counts its stops.
 */
import { describe, expect, it } from 'vitest';
import { FractalController } from '../../core/controllers/fractal_controller';
import { fixtureRegistry } from '../../core/controllers/testing/controller_fixture_registry';
import { FakeTimers } from '../../core/platform/timers';
import { FractalViewerModel } from './fractal_viewer_model';
import { buildViewerCommands } from './viewer_commands_builder';

function setup() {
  // Controller and model share one fake clock, so a single advance moves the timers of both.
  const timers = new FakeTimers();
  const controller = new FractalController(fixtureRegistry(), { timers, isTestHarness: () => true, hapticLight: () => {} });
  controller.selectModule(controller.registry.byId('mandelbrot'), false);
  const model = new FractalViewerModel({ timers, logger: { info: () => {}, debug: () => {}, warn: () => {} } });
  model.bind(controller);
  const haptics: string[] = [];
  // Only the haptic recorder is passed besides the two required sources, so the result holds just
  // the commands that exist without an optional feature.
  const commands = buildViewerCommands({ model, controller, haptic: (impact) => haptics.push(impact) });
  return { controller, model, commands, haptics, timers };
}

describe('buildViewerCommands', () => {
  it.each([
    ['a sector count', (c: ReturnType<typeof setup>) => c.commands.presentation.onKaleidoscopeSectors!(12), 'kaleidoscopeSectors', 12],
    ['a mirror choice', (c: ReturnType<typeof setup>) => c.commands.presentation.onKaleidoscopeMirror!(false), 'kaleidoscopeMirror', false],
  ] as const)('%s turns the kaleidoscope on even when it was off', (_name, pick, field, value) => {
    const context = setup();
    // Guards the premise: had the kaleidoscope started on, the check after the pick would prove
    // nothing.
    expect(context.controller.kaleidoscopeEnabled).toBe(false);
    pick(context);
    expect(context.controller.kaleidoscopeEnabled).toBe(true);
    expect(context.controller[field]).toBe(value);
  });

  it('toggles the kaleidoscope and fullscreen through the controller and the viewer', () => {
    const { commands, controller, model } = setup();
    commands.presentation.onToggleKaleidoscope!();
    expect(controller.kaleidoscopeEnabled).toBe(true);
    commands.presentation.onToggleKaleidoscope!();
    expect(controller.kaleidoscopeEnabled).toBe(false);
    commands.presentation.onToggleFullscreen!();
    expect(model.fullscreen).toBe(true);
  });

  it('randomises the parameters after a medium haptic', () => {
    const { commands, controller, haptics, timers } = setup();
    // A copy, so the earlier values survive even if the controller changes its map in place.
    const before = new Map(controller.params);
    commands.presentation.onRandomizeParameters!();
    timers.advance(1000);
    expect(haptics).toEqual(['medium']);
    expect(controller.params).not.toEqual(before);
  });

  it('leaves out every command whose feature the viewer does not have, so its tool stays hidden', () => {
    const { commands } = setup();
    // Spreading an undefined source adds no key, so the bundle is empty rather than holding
    // undefined entries.
    expect(Object.keys(commands.motion)).toEqual([]);
    expect(Object.keys(commands.share)).toEqual([]);
    expect(Object.keys(commands.presentation).sort()).toEqual(
      ['onKaleidoscopeMirror', 'onKaleidoscopeSectors', 'onNextFractal', 'onPreviousFractal', 'onRandomizeParameters', 'onToggleFullscreen', 'onToggleKaleidoscope'].sort(),
    );
  });

  it('offers the auto-explore sheet only when the viewer gives its opener', () => {
    const { model, controller } = setup();
    let opened = 0;
    const commands = buildViewerCommands({ model, controller, openAutoExploreSettings: () => void opened++ });
    commands.motion.onOpenAutoExploreSettings!();
    expect(opened).toBe(1);
  });

  it('puts the looper commands beside the auto-explore opener', () => {
    const { model, controller } = setup();
    const calls: string[] = [];
    const commands = buildViewerCommands({
      model,
      controller,
      openAutoExploreSettings: () => void calls.push('settings'),
      looper: { onToggleLooper: () => void calls.push('toggle'), onOpenLooper: () => void calls.push('open'), onStopLooper: () => void calls.push('stop') },
    });
    // Pressed in a different order from the one they were passed in, so the recorded list shows
    // that each key reaches its own callback.
    commands.motion.onToggleLooper!();
    commands.motion.onOpenLooper!();
    commands.motion.onStopLooper!();
    commands.motion.onOpenAutoExploreSettings!();
    expect(calls).toEqual(['toggle', 'open', 'stop', 'settings']);
  });

  it.each([
    ['previous at the first entry', 0, 'onPreviousFractal', 0],
    ['previous past the first entry', 1, 'onPreviousFractal', 1],
    ['next at the last entry', 1, 'onNextFractal', 0],
    ['next before the last entry', 0, 'onNextFractal', 1],
  ] as const)('%s stops auto-explore %s time(s)', (_name, index, command, stops) => {
    const timers = new FakeTimers();
    const controller = new FractalController(fixtureRegistry(), { timers, isTestHarness: () => true, hapticLight: () => {} });
    // With two entries, index 0 has only a next one and index 1 only a previous one; this gives
    // each command one case at the edge and one with room to move.
    const history = {
      currentIndex: index,
      entries: [{}, {}],
      recordLocation: () => {},
      cancelPendingRecord: () => {},
      replayBack: () => Promise.resolve(true),
      replayForward: () => Promise.resolve(true),
    };
    const model = new FractalViewerModel({ timers, historyProvider: history as never, logger: { info: () => {}, debug: () => {}, warn: () => {} } });
    model.bind(controller);
    let stopped = 0;
    // Only stop is stubbed, as it is the one service call these two commands make.
    model.autoExplore = { service: { stop: () => void stopped++ } } as never;
    buildViewerCommands({ model, controller, haptic: () => {} }).presentation[command]!();
    // No waiting is needed: the command calls stop synchronously, before it starts the replay.
    expect(stopped).toBe(stops);
  });
});
