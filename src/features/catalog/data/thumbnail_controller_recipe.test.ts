/*
 * Applies thumbnail recipes to fresh controllers and reads back the module, parameters and view.
 * Modules come from the real registry, some by id and some by searching for a property a case
 * needs. Expected values are derived from each module's own preset where possible, so preset edits
 * seldom break the tests.
 */
import { describe, expect, it } from 'vitest';
import { FractalController } from '../../../core/controllers/fractal_controller';
import { FakeTimers } from '../../../core/platform/timers';
import { ModuleRegistry } from '../../../core/modules/module_registry';
import { CatalogThumbnailCache } from './catalog_thumbnail_cache';
import { applyThumbnailRecipe } from './thumbnail_controller_recipe';

const registry = new ModuleRegistry();
/**
 * A new controller per test keeps one recipe's parameters and view from reaching the next.
 */
const controllerFor = () => new FractalController(registry, { timers: new FakeTimers(), isTestHarness: () => true });

describe('applyThumbnailRecipe', () => {
  it('caps the iterations of an ordinary module at 40 and sets its recipe palette', () => {
    // Needs more than 40 iterations in the preset, or the cap would change nothing, and a recipe
    // palette to compare with. If no module fits, the test fails when the missing module is used.
    const module = registry.modules.find((candidate) => {
      const iterations = candidate.defaultPreset.params.get('iterations');
      return (
        typeof iterations === 'number' &&
        iterations > 40 &&
        CatalogThumbnailCache.maxIterationsFor(`core.${candidate.id}`) === 40 &&
        CatalogThumbnailCache.paletteIndexForModule(candidate) !== null
      );
    })!;
    const controller = controllerFor();
    applyThumbnailRecipe(controller, `core.${module.id}`, module);
    expect(controller.module.id).toBe(module.id);
    expect(controller.params.get('iterations')).toBe(40);
    expect(controller.params.get('colorScheme')).toBe(CatalogThumbnailCache.paletteIndexForModule(module));
    expect(controller.view.zoom).toBe(module.defaultPreset.view.zoom);
  });

  it.each([
    ['barnsley_fern', { x: 0, y: 0.5 }, 1, 120],
    ['mandelbrot', { x: -0.747, y: 0.1 }, 25, 160],
  ])('gives %s its view override and its own iteration cap', (id, pan, zoom, cap) => {
    const module = registry.byId(id);
    const controller = controllerFor();
    applyThumbnailRecipe(controller, `core.${id}`, module);
    expect(controller.view.pan).toEqual(pan);
    expect(controller.view.zoom).toBe(zoom);
    // The cap only lowers: with a cap of 120, a preset of 200 gives 120 and one of 80 stays 80.
    expect(controller.params.get('iterations')).toBe(Math.min(cap, Number(module.defaultPreset.params.get('iterations'))));
  });

  it('leaves values under the caps alone', () => {
    // Below 40, the ordinary cap has nothing to cut, so the preset value must come through
    // unchanged.
    const module = registry.modules.find((candidate) => {
      const iterations = candidate.defaultPreset.params.get('iterations');
      return typeof iterations === 'number' && iterations > 0 && iterations < 40;
    });
    expect(module).toBeDefined();
    const controller = controllerFor();
    applyThumbnailRecipe(controller, `core.${module!.id}`, module!);
    expect(controller.params.get('iterations')).toBe(module!.defaultPreset.params.get('iterations'));
  });
});
