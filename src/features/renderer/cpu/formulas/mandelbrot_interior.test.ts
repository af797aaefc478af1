/*
 * Checks that skipping the loop for points inside the cardioid or the period-2 bulb changes no
 * byte of a rendered picture. The predicate is first tried on single points; then each view is
 * rendered twice, once by the registered module and once with a full iteration passed as
 * formulaOverride. A last test counts inside pixels, since a view with one kind of point would
 * prove little about the skip.
 */
import { describe, expect, it } from 'vitest';
import { renderCpuRectRgba } from '../pipeline/render_cpu_rect_rgba';
import { expectSameBytes } from '../pipeline/testing/expect_same_bytes';
import { cpuInsideColor, setEscapePalette, setWrappedEscapePalette, smoothEscape } from './cpu_coloring';
import type { CpuFormula } from './cpu_formula';
import { inMandelbrotCardioidOrBulb } from './mandelbrot_interior';

// The two maps iterated in full, every point, as they were before any interior test.
const fullMandelbrot: CpuFormula = (x, y, n, s, _j, out) => {
  const bailout = s * s;
  let u = 0;
  let v = 0;
  for (let i = 0; i < n; i++) {
    // The test runs before the step, so a point whose escape shows only after the last step is
    // still painted inside. A NaN bailout makes the comparison false each time, and no point
    // escapes.
    const m = u * u + v * v;
    if (m > bailout) return setEscapePalette(out, smoothEscape(i, m, 2));
    const nu = u * u - v * v + x;
    v = 2 * u * v + y;
    u = nu;
  }
  Object.assign(out, cpuInsideColor);
};

const fullBuddhabrot: CpuFormula = (x, y, n, s, _j, out) => {
  const bailout = s * s;
  let u = 0;
  let v = 0;
  let length = 0;
  for (let k = 0; k < n; k++) {
    const nu = u * u - v * v + x;
    const nv = 2 * u * v + y;
    // The step length needs both the old and the new point, so it is added before u and v are
    // overwritten.
    length += Math.hypot(nu - u, nv - v);
    u = nu;
    v = nv;
    if (u * u + v * v > bailout) return setWrappedEscapePalette(out, 0.1 * length + k / 64);
  }
  Object.assign(out, cpuInsideColor);
};

describe('inMandelbrotCardioidOrBulb', () => {
  // The predicate's strict comparisons leave boundary points outside. At x = -0.75 the bulb test
  // is 0.0625 < 0.0625 and the cardioid test is 0 < 0, both false. NaN fails both too.
  it.each([
    [0, 0, true],
    [0.2, 0, true],
    [-0.74, 0, true],
    [-1, 0, true],
    [-1.24, 0, true],
    [-0.1, 0.6, true],
    // The cusp, the neck between cardioid and bulb, and the bulb's far end lie on boundaries.
    [0.25, 0, false],
    [-0.75, 0, false],
    [-1.25, 0, false],
    [0.26, 0, false],
    [-0.1, 0.7, false],
    [-1.5, 0, false],
    [Number.NaN, 0, false],
    [Number.NEGATIVE_INFINITY, 0, false],
    [0, Number.POSITIVE_INFINITY, false],
  ])('(%s, %s) → %s', (x, y, expected) => {
    expect(inMandelbrotCardioidOrBulb(x, y)).toBe(expected);
  });
});

// Views across the cardioid's and the bulb's boundaries, where a wrong test would show.
const views = [
  { name: 'whole set', centerX: -0.5, centerY: 0, zoom: 0.3, iterations: 300 },
  { name: 'cusp', centerX: 0.25, centerY: 0, zoom: 2000, iterations: 2000 },
  { name: 'neck', centerX: -0.75, centerY: 0.002, zoom: 2000, iterations: 5000 },
  { name: 'bulb edge', centerX: -0.95, centerY: 0.2449, zoom: 100, iterations: 1000 },
  { name: 'cardioid top', centerX: -0.0447, centerY: 0.6438, zoom: 100, iterations: 1500 },
  { name: 'seahorse valley', centerX: -0.743643887037151, centerY: 0.13182590420533, zoom: 1e5, iterations: 3000 },
] as const;

describe('the interior skip keeps the full iteration\'s bytes', () => {
  // Six views, two modules and four radii give 48 cases. A small radius shows why the skip needs
  // its guard: c = -1.2 lies in the bulb, yet its first iterate has |z|² = 1.44, above 1.1² =
  // 1.21, so it escapes.
  const cases = views.flatMap((view) =>
    (['mandelbrot', 'buddhabrot_full'] as const).flatMap((moduleId) =>
      // Radius 2 allows the skip; 1.1 and NaN must not take it.
      [2, 4, 1.1, Number.NaN].map((bailout) => [`${moduleId} ${view.name} bailout ${bailout}`, moduleId, view, bailout] as const),
    ),
  );
  it.each(cases)('%s', (_name, moduleId, view, bailout) => {
    const input = {
      moduleId,
      fullWidth: 48,
      fullHeight: 36,
      tileX: 0,
      tileY: 0,
      tileWidth: 48,
      tileHeight: 36,
      samples: 1,
      maxIterations: view.iterations,
      controlScalar: bailout,
      juliaCReal: 0,
      juliaCImag: 0,
      centerX: view.centerX,
      centerY: view.centerY,
      zoom: view.zoom,
    };
    const fast = renderCpuRectRgba(input);
    // Everything but the formula stays equal between the two renders, so a differing byte points
    // to the formula.
    const full = renderCpuRectRgba({ ...input, formulaOverride: moduleId === 'mandelbrot' ? fullMandelbrot : fullBuddhabrot });
    expectSameBytes(fast, full);
  });

  it('the views hold inside and escaping points alike', () => {
    for (const view of views.slice(0, 5)) {
      const rgba = renderCpuRectRgba({
        moduleId: 'mandelbrot',
        fullWidth: 48,
        fullHeight: 36,
        tileX: 0,
        tileY: 0,
        tileWidth: 48,
        tileHeight: 36,
        samples: 1,
        maxIterations: view.iterations,
        controlScalar: 2,
        juliaCReal: 0,
        juliaCImag: 0,
        centerX: view.centerX,
        centerY: view.centerY,
        zoom: view.zoom,
      });
      let inside = 0;
      for (let i = 0; i < rgba.length; i += 4) {
        if (rgba[i] === cpuInsideColor.r && rgba[i + 1] === cpuInsideColor.g && rgba[i + 2] === cpuInsideColor.b) inside++;
      }
      expect(inside, view.name).toBeGreaterThan(0);
      // The picture has 48 × 36 = 1728 pixels, so a count strictly between 0 and that proves both
      // kinds are present.
      expect(inside, view.name).toBeLessThan(48 * 36);
    }
  });
});
