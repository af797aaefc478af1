// CPU formula families: time per megapixel for one module of each family,
// rendered in Node by the tile renderer at the module's default view and
// iteration count, one sample per pixel. Figures are the faster of two
// renders of a 512 x 512 frame.
import { ModuleRegistry } from '../src/core/modules/module_registry';
import { readDouble } from '../src/core/modules/param_reader';
import { cpuControlScalarForModule, cpuJuliaCForModule } from '../src/features/renderer/cpu/formulas/cpu_module_inputs';
import { renderCpuRectRgba } from '../src/features/renderer/cpu/pipeline/render_cpu_rect_rgba';

/**
 * Used for both the full frame and the tile, so a single tile at offset 0, 0 covers the whole
 * picture of 262,144 pixels.
 */
const SIZE = 512;
/**
 * Each pair is a printed label and the id of the module standing for that family. The id is looked
 * up in the registry and also chooses the formula inputs, so it must be a registered one.
 */
const families = [
  ['Mandelbrot type', 'mandelbrot'],
  ['Julia type', 'julia'],
  ['Nova and magnet', 'nova_julia'],
  ['tetration, gamma, Fatou, Eisenstein', 'eisenstein'],
  ['bound to the synthetic formula', 'newton_z3'],
  ['root finders, McMullen', 'damped_newton'],
  ['special functions', 'weierstrass_p'],
  ['phase portraits', 'phase_portrait'],
  ['cellular automata', 'rule90_linear_ca'],
  ['growth patterns', 'lichtenberg_growth'],
  ['orbit densities', 'buddhabrot_full'],
  ['orbit densities, worst case', 'svensson'],
  ['tilings, self-affine sets', 'pola_sierpinski'],
] as const;

export async function run(): Promise<void> {
  const registry = new ModuleRegistry();
  console.log(`CPU formula families, ${String(SIZE)} x ${String(SIZE)}, one sample per pixel, default views (Node)`);
  for (const [family, id] of families) {
    const module = registry.byId(id);
    const params = module.defaultPreset.params;
    // Built once outside the timed part, so reading the preset's parameters costs nothing in the
    // figure and both rounds render exactly the same input.
    const input = {
      moduleId: id,
      fullWidth: SIZE,
      fullHeight: SIZE,
      tileX: 0,
      tileY: 0,
      tileWidth: SIZE,
      tileHeight: SIZE,
      samples: 1,
      maxIterations: Math.trunc(readDouble(params, 'iterations', 160)),
      controlScalar: cpuControlScalarForModule(id, params),
      juliaCReal: cpuJuliaCForModule(id, params).x,
      juliaCImag: cpuJuliaCForModule(id, params).y,
      centerX: module.defaultPreset.view.pan.x,
      centerY: module.defaultPreset.view.pan.y,
      zoom: module.defaultPreset.view.zoom,
      power: readDouble(params, 'power', 2),
    };
    const times: number[] = [];
    // The first round may still include the engine's compilation of the formula code; taking the
    // minimum keeps such one-off costs out, which an average would not.
    for (let round = 0; round < 2; round++) {
      const t0 = performance.now();
      renderCpuRectRgba(input);
      times.push(performance.now() - t0);
    }
    // The frame is 0.262144 megapixels, so a render of 100 ms is reported as 100 / 0.262144, about
    // 381 ms per megapixel.
    const msPerMegapixel = Math.min(...times) / ((SIZE * SIZE) / 1e6);
    // The iteration count is printed because it differs between presets, and the times of two
    // families cannot be compared without it.
    console.log(`  ${family.padEnd(38)} ${id.padEnd(20)} ${String(input.maxIterations).padStart(5)} iterations  ${msPerMegapixel.toFixed(0).padStart(7)} ms/MP`);
  }
}
