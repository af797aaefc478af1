/*
 * Checks the painter without a real canvas by having it draw into recording contexts and reading
 * back the calls. A local helper runs one paint with a few settings changed from a plain baseline,
 * and hands back the screen recorder, the scratch layers that were asked for and a filter by
 * operation. Because each recorded call carries a copy of the drawing state, the cases can check
 * colour, width, opacity and blur at the moment of a stroke. The pan shift is a pure calculation,
 * so its cases compare returned values directly.
 */
import { describe, expect, it } from 'vitest';
import { OrbitPoint, OrbitTrajectorySettings } from '../../../../core/models/attractor_trajectory_settings';
import { FractalViewState } from '../../../../core/models/fractal_view_state';
import { AttractorTrajectory } from '../../../../core/modules/attractor_trajectory';
import { paintTrajectory, trajectoryPanShift, type TrajectoryContext, type TrajectoryLayer, type TrajectoryPaintSettings } from './attractor_trajectory_painter';
import { TrajectoryPathCache, type BandPath } from './trajectory_band_paths';

/**
 * Ignores the geometry it is given: the assertions look at context calls and state, so where the
 * trajectory's points land on the canvas goes unchecked here.
 */
class Path implements BandPath {
  moveTo(): void {}
  lineTo(): void {}
}

interface Surface {
  /**
   * Keeps surfaces of different layers unequal under a structural comparison such as
   * toMatchObject, which would otherwise accept any empty object.
   */
  readonly name: string;
}

type Call = { readonly op: string; readonly args: readonly unknown[]; readonly state: Readonly<Record<string, unknown>> };

/** A context that records every call with the drawing state it was made in. */
function recorder(name: string): TrajectoryContext<Path, Surface> & { calls: Call[]; surface: Surface } {
  const state: Record<string, unknown> = { fillStyle: '#000', strokeStyle: '#000', lineWidth: 1, lineCap: 'butt', lineJoin: 'miter', globalAlpha: 1, filter: 'none' };
  const calls: Call[] = [];
  const record =
    (op: string) =>
    (...args: unknown[]) => {
      // The spread copies the state as it is now; storing the object itself would make earlier
      // calls show the values set later.
      calls.push({ op, args, state: { ...state } });
    };
  const stack: Record<string, unknown>[] = [];
  const context = {
    calls,
    surface: { name },
    save: () => stack.push({ ...state }),
    // Restoring writes into the same state object, which the recording closures and the accessors
    // below hold on to. Replacing the object would cut them off.
    restore: () => Object.assign(state, stack.pop()),
    setTransform: record('setTransform'),
    fillRect: record('fillRect'),
    clearRect: record('clearRect'),
    stroke: record('stroke'),
    beginPath: record('beginPath'),
    moveTo: record('moveTo'),
    lineTo: record('lineTo'),
    closePath: record('closePath'),
    clip: record('clip'),
    translate: record('translate'),
    rotate: record('rotate'),
    scale: record('scale'),
    drawImage: record('drawImage'),
  };
  // Turns the style properties into accessors over the shared state, so a plain assignment by the
  // painter, such as setting lineWidth, shows up in the next recorded call and is undone by
  // restore.
  for (const key of Object.keys(state)) {
    Object.defineProperty(context, key, { get: () => state[key], set: (value: unknown) => (state[key] = value), enumerable: true });
  }
  // The cast is needed because the type checker can't see properties added through defineProperty.
  return context as unknown as TrajectoryContext<Path, Surface> & { calls: Call[]; surface: Surface };
}

const trajectory = new AttractorTrajectory(
  new OrbitTrajectorySettings({ system: 'thomas', projection: 'thomasOblique' }),
  [new OrbitPoint(0, 0, 0), new OrbitPoint(1, 0, 0), new OrbitPoint(1, 1, 0)],
  { minX: -1, maxX: 1, minY: -1, maxY: 1 },
);

/**
 * With glow and kaleidoscope off, their numbers here have no effect until a test switches the
 * effect on.
 */
const plain: TrajectoryPaintSettings = {
  view: FractalViewState.initial,
  colorScheme: 0,
  transparentBackground: false,
  glowEnabled: false,
  glowSigma: 1,
  glowIntensity: 0.35,
  kaleidoscopeEnabled: false,
  kaleidoscopeSectors: 8,
  kaleidoscopeMirror: false,
  kaleidoscopeRotation: 0,
  kaleidoscopeMirrorMode: 0,
};

function paint(changes: Partial<TrajectoryPaintSettings>, size = { width: 400, height: 300 }, pixelScale = 1) {
  const screen = recorder('screen');
  const layers = new Map<string, ReturnType<typeof recorder>>();
  // Hands out one recorder per role, as the painter expects from a layer source. A role missing
  // from the map afterwards means the painter never asked for that layer.
  const source = (role: string, width: number, height: number): TrajectoryLayer<Path, Surface> => {
    let layer = layers.get(role);
    if (layer === undefined) {
      layer = recorder(role);
      layers.set(role, layer);
    }
    // The requested size is logged as a made-up "size" operation, so it can be checked like a
    // drawing call.
    layer.calls.push({ op: 'size', args: [width, height], state: {} });
    return { surface: layer.surface, context: layer };
  };
  paintTrajectory(screen, size, pixelScale, trajectory, { ...plain, ...changes }, new TrajectoryPathCache(() => new Path()), source);
  // An absent layer gives an empty list, so asking for its calls doesn't throw.
  const ops = (context: { calls: Call[] } | undefined, op: string) => context?.calls.filter((call) => call.op === op) ?? [];
  return { screen, layers, ops };
}

describe('paintTrajectory', () => {
  it('fills the background before the bands, or clears the canvas when it is transparent', () => {
    const filled = paint({});
    // The identity transform has to come first: the background rectangle is given in device pixels
    // and would be scaled by whatever transform was left on the context.
    expect(filled.screen.calls[0]!.op).toBe('setTransform');
    expect(filled.ops(filled.screen, 'fillRect')).toEqual([{ op: 'fillRect', args: [0, 0, 400, 300], state: expect.objectContaining({ fillStyle: '#05070e' }) }]);
    expect(filled.ops(filled.screen, 'clearRect')).toEqual([]);
    const clear = paint({ transparentBackground: true });
    expect(clear.ops(clear.screen, 'fillRect')).toEqual([]);
    expect(clear.ops(clear.screen, 'clearRect')[0]!.args).toEqual([0, 0, 400, 300]);
  });

  it('strokes the 64 bands once in order, opaque, 1.2 wide with round ends, in the band colours', () => {
    const { screen, ops } = paint({ colorScheme: 3 });
    const strokes = ops(screen, 'stroke');
    expect(strokes).toHaveLength(64);
    // With glow and kaleidoscope off, the strokes on the screen come from the line pass alone, so
    // they can all be held to one style.
    expect(strokes.every((s) => s.state['lineWidth'] === 1.2 && s.state['lineCap'] === 'round' && s.state['lineJoin'] === 'round' && s.state['globalAlpha'] === 1)).toBe(true);
    expect([strokes[0]!.state['strokeStyle'], strokes[32]!.state['strokeStyle']]).toEqual(['rgb(255, 255, 255)', 'rgb(0, 0, 0)']);
  });

  it('paints nothing on a canvas without area', () => {
    for (const size of [
      { width: 0, height: 300 },
      { width: 400, height: -1 },
    ]) {
      // The painter returns before it touches the background, so even the save and transform steps
      // leave no trace.
      const { screen } = paint({}, size);
      expect(screen.calls).toEqual([]);
    }
  });

  // Sigma is clamped to 0.1 to 5 and intensity to at most 1. In the second row sigma 9 becomes 5:
  // width 5 * 1.5 + 2 = 9.5, opacity 0.5 * 0.22 = 0.11, blur 5 * 1.5 * 2 = 15 pixels. The third
  // row hits the lower sigma limit and the upper intensity limit.
  it.each([
    // sigma, intensity: the stroke width, its opacity and the blur radius in pixels at a pixel scale of 2.
    [1, 0.35, 3.5, 0.35 * 0.22, 3],
    [9, 0.5, 9.5, 0.11, 15],
    [0.01, 3, 2.15, 0.22, 0.3],
  ])('lays a blurred glow under the lines: sigma %d, intensity %d', (glowSigma, glowIntensity, width, alpha, blur) => {
    const { screen, layers, ops } = paint({ glowEnabled: true, glowSigma, glowIntensity }, { width: 400, height: 300 }, 2);
    const glow = layers.get('glow')!;
    expect(ops(glow, 'size')[0]!.args).toEqual([800, 600]);
    const strokes = ops(glow, 'stroke');
    expect(strokes).toHaveLength(64);
    expect(strokes[0]!.state['lineWidth']).toBeCloseTo(width, 12);
    expect(strokes[0]!.state['globalAlpha']).toBeCloseTo(alpha, 12);
    const calls = screen.calls.filter((call) => call.op === 'drawImage' || call.op === 'stroke');
    expect(calls[0]).toMatchObject({ op: 'drawImage', args: [glow.surface, 0, 0, 800, 600] });
    // The radius is parsed out of the filter string and compared loosely, since 0.1 * 1.5 * 2
    // doesn't come out as exactly 0.3 in floating point.
    expect(Number(/blur\((.*)px\)/.exec(String(calls[0]!.state['filter']))![1])).toBeCloseTo(blur, 12);
    // The blur must be undone before the lines are drawn, or they would be blurred as well.
    expect(calls.slice(1).every((call) => call.op === 'stroke' && call.state['filter'] === 'none')).toBe(true);
  });

  it('draws no glow when its intensity is 0', () => {
    const { layers } = paint({ glowEnabled: true, glowIntensity: 0 });
    expect(layers.has('glow')).toBe(false);
  });

  // The sector setting is clamped to 4 to 16, so 3 is raised to 4 and 20 is lowered to 16.
  it.each([
    [3, 4],
    [8, 8],
    [20, 16],
  ])('draws %i kaleidoscope sectors as %i wedges', (kaleidoscopeSectors, wedges) => {
    const { screen, layers, ops } = paint({ kaleidoscopeEnabled: true, kaleidoscopeSectors });
    expect(ops(screen, 'clip')).toHaveLength(wedges);
    expect(ops(screen, 'drawImage').every((call) => call.args[0] === layers.get('picture')!.surface)).toBe(true);
    // The bands are stroked once into the picture layer, not once per wedge.
    expect(ops(screen, 'stroke')).toHaveLength(0);
    expect(ops(layers.get('picture'), 'stroke')).toHaveLength(64);
    const turns = ops(screen, 'rotate').map((call) => call.args[0] as number);
    // Exact zeros are possible because 4, 8 and 16 are powers of two: dividing by them adds no
    // rounding, so both ways of computing the angle agree to the last bit.
    expect(turns.map((turn, i) => turn - (i * 2 * Math.PI) / wedges)).toEqual(Array.from({ length: wedges }, () => 0));
  });

  it.each([
    ['mirror off', false, 0, ['1,1', '1,1', '1,1', '1,1', '1,1', '1,1']],
    ['mode 0 flips the even wedges in x', true, 0, ['-1,1', '1,1', '-1,1', '1,1', '-1,1', '1,1']],
    ['mode 1 flips every wedge in x', true, 1, ['-1,1', '-1,1', '-1,1', '-1,1', '-1,1', '-1,1']],
    ['mode 2 cycles none, x, y', true, 2, ['1,1', '-1,1', '1,-1', '1,1', '-1,1', '1,-1']],
    ['another mode flips nothing', true, 3, ['1,1', '1,1', '1,1', '1,1', '1,1', '1,1']],
  ])('%s', (_name, kaleidoscopeMirror, kaleidoscopeMirrorMode, flips) => {
    const { screen, ops } = paint({ kaleidoscopeEnabled: true, kaleidoscopeSectors: 6, kaleidoscopeMirror, kaleidoscopeMirrorMode });
    // Scale is called for unflipped wedges too, with 1,1, so the list has one entry per wedge in
    // drawing order.
    expect(ops(screen, 'scale').map((call) => call.args.join(','))).toEqual(flips);
  });

  it('makes the picture layer wide enough for any turn of the view', () => {
    const { layers, ops } = paint({ kaleidoscopeEnabled: true, kaleidoscopeSectors: 4, kaleidoscopeRotation: 0.7 }, { width: 400, height: 300 }, 1);
    // Half the diagonal, 250, around the centre in every direction.
    expect(ops(layers.get('picture'), 'size')[0]!.args).toEqual([500, 500]);
  });
});

describe('trajectoryPanShift', () => {
  const at = (x: number, y: number, zoom = 1) => new FractalViewState({ x, y }, zoom, { x: 0, y: 0, z: 0 });
  const size = { width: 400, height: 300 };
  // One pan unit is min(400, 300) * zoom pixels, and the picture moves against the pan: 0.1 at
  // zoom 1 gives -30, at zoom 4 gives -120. The expected -0 is deliberate, as negating a zero
  // difference yields -0 and toEqual tells it from 0.
  it.each([
    ['a pan at zoom 1 moves by the shorter side per unit', {}, at(0.1, -0.2), { dx: -30, dy: 60 }],
    ['a pan at zoom 4 moves four times as far', { view: at(0, 0, 4) }, at(0.1, 0, 4), { dx: -120, dy: -0 }],
    ['a zoom is painted again', {}, at(0, 0, 2), null],
    ['a pan with the kaleidoscope on is painted again', { kaleidoscopeEnabled: true }, at(0.1, 0), null],
    ['a pan with another colour is painted again', { colorScheme: 2 }, at(0.1, 0), null],
  ] as const)('%s', (_case, oldChanges, nextView, expected) => {
    const old = { ...plain, ...oldChanges, trajectory };
    // Copies the old inputs apart from the view, so the kaleidoscope is on at both ends in its
    // case. Only the colour case resets the scheme, from 2 to 0, to create a second difference
    // besides the pan.
    const next = { ...old, colorScheme: 'colorScheme' in oldChanges ? 0 : old.colorScheme, view: nextView, trajectory };
    const shift = trajectoryPanShift(old, next, size);
    if (expected === null) expect(shift).toBeNull();
    else expect(shift).toEqual(expected);
  });
});
