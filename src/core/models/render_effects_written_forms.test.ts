/*
 * Checks that links and stored viewer sessions in fixed text forms still load the same effect
 * values. A row of effects goes through the codec to an app and a web link, each link is parsed
 * and loaded into a new controller, and the controller's values are compared and written out
 * again. Sessions go from JSON to a snapshot, back to the same text, and then into a controller.
 * The expected strings come from the row tables, so a changed key, key order or number format
 * fails here.
 */
import { describe, expect, it } from 'vitest';
import { FractalController } from '../controllers/fractal_controller';
import { fixtureRegistry } from '../controllers/testing/controller_fixture_registry';
import { FakeTimers } from '../platform/timers';
import { DeepLinkCodec } from '../services/platform/deep_link_codec';
import type { DeepLinkData } from '../services/platform/deep_link_data';
import { ViewerSessionSnapshot } from '../services/storage/viewer_session_snapshot';
import { FractalViewState } from './fractal_view_state';
import { FormatError } from './model_errors';
import { readLinks, storedSessions, writtenCamera, writtenLinks, type WrittenEffects } from './testing/written_effect_forms';

/**
 * The `satisfies` clause rejects a name that WrittenEffects lacks, but not a forgotten one: a new
 * effect must be added here too, or `effectsOf` leaves it out.
 */
const effectNames = [
  'transparentBackground',
  'rotationLocked',
  'glowEnabled',
  'glowSigma',
  'glowIntensity',
  'fluidModeEnabled',
  'fluidStrength',
  'kaleidoscopeEnabled',
  'kaleidoscopeSectors',
  'kaleidoscopeMirror',
  'kaleidoscopeRotation',
  'kaleidoscopeMirrorMode',
] as const satisfies readonly (keyof WrittenEffects)[];
// A link names the transparency "transparent"; every other key is the controller's name.
type LinkEffectName = Exclude<(typeof effectNames)[number], 'transparentBackground'> | 'transparent';
const linkNames: readonly LinkEffectName[] = ['transparent', ...effectNames.filter((name) => name !== 'transparentBackground')];

const view = new FractalViewState({ x: writtenCamera[0], y: writtenCamera[1] }, writtenCamera[2], { x: 0, y: 0, z: 0 });
const codec = new DeepLinkCodec({ registry: fixtureRegistry(), currentOrigin: null });

function newController(): FractalController {
  return new FractalController(fixtureRegistry(), { timers: new FakeTimers(), isTestHarness: () => true, hapticLight: () => {} });
}

function effectsOf(controller: FractalController): WrittenEffects {
  return Object.fromEntries(effectNames.map((name) => [name, controller[name]])) as unknown as WrittenEffects;
}

function carriedBy(link: DeepLinkData): { [name: string]: boolean | number } {
  const carried: { [name: string]: boolean | number } = {};
  for (const name of linkNames) {
    const value = link[name];
    // Null means the link had no usable value. False and 0 must stay, since `fluidModeEnabled=0`
    // and `glowIntensity=0` are both carried values.
    if (value !== null) carried[name] = value;
  }
  return carried;
}

/** Opens a link the way the home screen does: the loaded state, then its effects with defaults for the absent ones. */
async function loadLink(text: string): Promise<{ readonly link: DeepLinkData; readonly loaded: WrittenEffects }> {
  const link = codec.parseIncomingLink(text);
  if (link === null) throw new Error(`unreadable link ${text}`);
  const controller = newController();
  const committed = await controller.loadState(link.toParams(), link.toViewState(), {
    module: controller.registry.byId(link.type),
    transparentBackground: link.transparent ?? false,
    // Applied within the load's commit callback, so the values read after the await already
    // include the link's effects.
    onCommitted: () => controller.setEffects(link.toEffects()),
  });
  expect(committed).toBe(true);
  return { link, loaded: effectsOf(controller) };
}

function linksOf(moduleId: string, effects: WrittenEffects): readonly [string, string] {
  const args = { moduleId, view, ...effects };
  // Both forms share one set of arguments, and the web form also gets an empty parameter map, so
  // the expected web links hold no module parameters.
  return [codec.buildUri(args).href, codec.buildWebUri({ ...args, params: new Map() }).href];
}

describe('links written before the effects became one record', () => {
  const initial = effectsOf(newController());

  it.each(writtenLinks)('$name: written alike, read to the same effects, and written back unchanged', async (row) => {
    // The row names just its changes; spreading it last lets them override a fresh controller's
    // values.
    expect(linksOf(row.moduleId, { ...initial, ...row.effects })).toEqual([row.app, row.web]);
    for (const text of [row.app, row.web]) {
      const { link, loaded } = await loadLink(text);
      expect(carriedBy(link)).toEqual(row.carried);
      expect(loaded).toEqual(row.loaded);
      const rewritten = linksOf(link.type, loaded);
      expect(rewritten).toEqual(row.rewritten ?? [row.app, row.web]);
      // The second pass shows that loading has settled: values rounded or forced on the first load
      // must not move again.
      for (const again of rewritten) expect((await loadLink(again)).loaded).toEqual(row.loaded);
    }
  });

  it.each(readLinks)('$name: read to the same effects, which read back alike once written', async (row) => {
    const { link, loaded } = await loadLink(row.link);
    expect(carriedBy(link)).toEqual(row.carried);
    expect(loaded).toEqual(row.loaded);
    for (const text of linksOf(link.type, loaded)) expect((await loadLink(text)).loaded).toEqual(row.loaded);
  });
});

describe('viewer sessions stored before the effects became one record', () => {
  it.each(storedSessions)('$name', async (row) => {
    const json = JSON.parse(row.stored) as { [key: string]: unknown };
    if (row.error !== undefined) {
      // The refusal has to come from parsing, before a controller is involved.
      expect(() => ViewerSessionSnapshot.fromJson(json)).toThrow(new FormatError(row.error));
      return;
    }
    const snapshot = ViewerSessionSnapshot.fromJson(json);
    // The snapshot keeps the stored numbers as they were: a `glowSigma` of 9 is written back as 9,
    // and shows as 5 only in the controller.
    expect(JSON.stringify(snapshot.toJson())).toBe(row.stored);
    const controller = newController();
    expect(await snapshot.applyToController(controller, null)).toBe(true);
    expect(effectsOf(controller)).toEqual(row.loaded);
    const again = ViewerSessionSnapshot.fromJson(JSON.parse(JSON.stringify(snapshot.toJson())) as { [key: string]: unknown });
    expect(JSON.stringify(again.toJson())).toBe(row.stored);
  });
});
