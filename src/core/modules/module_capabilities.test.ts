/*
 * Checks the capability tables twice over: first through the modules a real registry builds, then
 * through the lookup by a bare id. One registry is built at load and shared by the tests, with a
 * map from id to module beside it. The registry tests collect the modules whose value for a
 * capability is out of the ordinary and compare them with lists written out here, so a table row
 * for an id that no module has shows up as a difference.
 */
import { describe, expect, it } from 'vitest';
import { burningShipDegreeAliases } from './burning_ship_degrees';
import { FractalModule } from './fractal_module';
import { degreeAliasIdsOf, moduleCapabilitiesFor, type ModuleCapabilities } from './module_capabilities';
import { ModuleRegistry } from './module_registry';
import { perturbJuliaVariants } from './perturb_julia_variants';

const registry = new ModuleRegistry();
const modules = registry.modules;
const byId = new Map(modules.map((module) => [module.id, module]));

/**
 * The three neutral values are dropped, so asking for 'precisionRung' leaves out modules on
 * 'default' and asking for 'perturbation' leaves out 'none'. The result keeps registry order.
 */
function withCapability<K extends keyof ModuleCapabilities>(key: K): FractalModule[] {
  return modules.filter((module) => {
    const value = module.capabilities[key];
    return value !== null && value !== 'none' && value !== 'default';
  });
}

describe('module capabilities against the registry', () => {
  it('gives each module the capabilities of its id', () => {
    // Each lookup returns a new object, so the comparison is by content and not by identity.
    for (const module of modules) expect(module.capabilities, module.id).toEqual(moduleCapabilitiesFor(module.id));
  });

  it('finds the modules of the one-off capabilities in the registry', () => {
    const oneOff = (module: FractalModule) => {
      const { tapAction, walkView, fixedIterationLimit, cpu } = module.capabilities;
      return [tapAction, walkView, fixedIterationLimit, cpu.view, cpu.juliaConstant, cpu.controlScalar, cpu.followsPower];
    };
    // The baseline is the same module copied under an id that is in no table. Joining turns null
    // into an empty string, so julia_dual gives "pickJulia,,,tiles,julia,bailout,false" against
    // "none,,,tiles,julia,bailout,false" and is kept.
    const special = modules
      .filter((module) => oneOff(module).join() !== oneOff(new FractalModule({ ...module, id: 'no_such_module' })).join())
      .map((module) => [module.id, oneOff(module)]);
    expect(Object.fromEntries(special)).toEqual({
      fibonacci_complex_julia: ['none', null, 45, 'fibonacciPlane', 'fibonacci', 'bailout', false],
      julia_dual: ['pickJulia', null, null, 'tiles', 'julia', 'bailout', false],
      burning_ship: ['none', null, null, 'tiles', 'julia', 'bailout', true],
      phoenix: ['none', null, null, 'tiles', 'phoenix', 'bailout', false],
      nova: ['none', null, null, 'tiles', 'julia', 'relaxation', false],
      gaussian_prime_lattice: ['none', 'gaussianMoatMap', null, 'tiles', 'julia', 'bailout', false],
    });
  });

  it('makes every degree alias a registry module that points at a registry module, with its preset on that module', () => {
    const aliases = withCapability('degreeAliasOf');
    expect(aliases.map((module) => module.id).sort()).toEqual([...burningShipDegreeAliases.keys()].sort());
    for (const alias of aliases) {
      const target = byId.get(alias.capabilities.degreeAliasOf!.moduleId);
      expect(target, alias.id).toBeDefined();
      // A target may not be an alias itself, so one step from an alias reaches the real module.
      expect(target!.capabilities.degreeAliasOf, alias.id).toBeNull();
      const preset = target!.presets.find((candidate) => candidate.id === `${alias.id}-degree`);
      expect(preset?.params.get('power'), alias.id).toBe(alias.capabilities.degreeAliasOf!.power);
    }
    // The preset slots read with a module are the ids that alias it, and only those.
    for (const module of modules) {
      // For burning_ship this is the whole alias list; for other modules both sides must be empty.
      const aliasing = aliases.filter((alias) => alias.capabilities.degreeAliasOf!.moduleId === module.id).map((alias) => alias.id);
      expect([...degreeAliasIdsOf(module.id)].sort(), module.id).toEqual(aliasing.sort());
    }
  });

  it('draws exactly the custom-canvas modules with views of their own', () => {
    const ownViews = withCapability('ownView').map((module) => [module.id, module.capabilities.ownView]);
    // Both sides are in registry order. A custom-canvas module without a view of its own would
    // appear on the right with null and be absent on the left.
    expect(ownViews).toEqual(modules.filter((module) => module.usesCustomCanvas).map((module) => [module.id, module.capabilities.ownView]));
    expect(Object.fromEntries(ownViews)).toEqual({ number_wall: 'numberWall', langton_ant: 'langtonAnt' });
  });

  it('puts the precision rungs on the modules of the threshold rows', () => {
    const classic = ['julia', 'celtic', 'buffalo', 'burning_ship', 'burning_ship_julia', 'tricorn', 'multibrot3', 'multibrot4', 'multibrot5', 'phoenix'];
    const rungs = Object.fromEntries(withCapability('precisionRung').map((module) => [module.id, module.capabilities.precisionRung]));
    expect(rungs).toEqual({
      mandelbrot: 'doubleFloatWindow',
      weierstrass_p: 'weierstrass',
      ...Object.fromEntries(classic.map((id) => [id, 'classicFamily'])),
    });
  });

  it('lets the perturbation copy draw the Julia variants and the classic planes, the Burning Ship at power 2 only', () => {
    const fixed = ['burning_ship', 'buffalo', 'tricorn', 'celtic', 'phoenix', 'multibrot3', 'multibrot4', 'multibrot5'];
    const support = Object.fromEntries(withCapability('perturbation').map((module) => [module.id, module.capabilities.perturbation]));
    // The later burning_ship key overwrites the 'anyPower' it got from the list above, so order
    // matters in this literal.
    expect(support).toEqual({
      ...Object.fromEntries([...perturbJuliaVariants.keys(), ...fixed].map((id) => [id, 'anyPower'])),
      burning_ship: 'squareMapOnly',
    });
    // The expected object takes its keys from perturbJuliaVariants, so a mandelbrot entry there
    // would pass the comparison above; this line would still fail.
    expect(support['mandelbrot']).toBeUndefined();
  });
});

describe('moduleCapabilitiesFor', () => {
  it('answers an id no module has with plain capabilities, and an id copied onto another record with that id', () => {
    expect(moduleCapabilitiesFor('no_such_module')).toEqual({
      cpu: { hasFormula: false, view: 'tiles', juliaConstant: 'julia', controlScalar: 'bailout', followsPower: false },
      precisionRung: 'default',
      perturbation: 'none',
      fixedIterationLimit: null,
      tapAction: 'none',
      degreeAliasOf: null,
      ownView: null,
      walkView: null,
    });
    // A copy under a new id must not keep the source's capabilities through the spread.
    const wall = byId.get('number_wall')!;
    const copy = new FractalModule({ ...wall, id: 'number_wall_copy' });
    expect(copy.capabilities.ownView).toBeNull();
    expect(new FractalModule({ ...byId.get('mandelbrot')!, id: 'julia_dual' }).capabilities.tapAction).toBe('pickJulia');
  });

  it('does not take inherited object keys for module ids', () => {
    // Looked up in a plain object, these names would find inherited members instead of undefined,
    // and the fallback values would not apply.
    for (const id of ['constructor', 'toString', '__proto__', 'hasOwnProperty']) {
      expect(moduleCapabilitiesFor(id), id).toEqual(moduleCapabilitiesFor('no_such_module'));
    }
  });
});
