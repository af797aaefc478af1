/*
 * Checks share links by a round trip: buildViewerShareUri writes a URL and the same codec parses
 * it back, so the assertions look at the values a reader gets and seldom at the query text. Each
 * case starts from the controller made by controllerWith and changes only what it is about. The
 * cases settle which source wins for the address, the transparent background and the trajectory,
 * and what happens to a loop that is too large. The last block fixes the caption text.
 */
import { describe, expect, it } from 'vitest';
import { OrbitTrajectorySettings } from '../../core/models/attractor_trajectory_settings';
import { FractalViewState } from '../../core/models/fractal_view_state';
import { DeepLinkCodec } from '../../core/services/platform/deep_link_codec';
import { buildViewerShareUri, ViewerShareCaption, type ShareLinkController } from './viewer_share_link';

const codec = new DeepLinkCodec({ currentOrigin: null });

/**
 * The overrides are spread last, so they win over the defaults. Glow and a six-sector kaleidoscope
 * are on, which gives the first test effects to find in the parsed link.
 */
function controllerWith(changes: Partial<ShareLinkController> = {}): ShareLinkController {
  return {
    view: FractalViewState.initial,
    transparentBackground: false,
    rotationLocked: false,
    glowEnabled: true,
    glowSigma: 2,
    glowIntensity: 0.5,
    fluidModeEnabled: false,
    fluidStrength: 1,
    kaleidoscopeEnabled: true,
    kaleidoscopeSectors: 6,
    kaleidoscopeMirror: true,
    kaleidoscopeRotation: 0,
    kaleidoscopeMirrorMode: 0,
    ...changes,
  };
}

/**
 * The coordinates and zoom are exact in binary, so the round trip is compared without a tolerance.
 */
const view = new FractalViewState({ x: -0.5, y: 0.25 }, 4, { x: 0, y: 0, z: 0 });
const params = new Map<string, unknown>([['iterations', 300]]);

describe('buildViewerShareUri', () => {
  it('puts the codec query on the launch address, and the app reads it back as the same view', () => {
    const { loopDropped, uri } = buildViewerShareUri(controllerWith(), 'mandelbrot', params, view, {
      codec,
      launchAddress: 'https://fractals.example/app/index.html',
    });
    // False also when no loop was asked for: the flag reports a loss, not the absence of a loop.
    expect(loopDropped).toBe(false);
    expect(`${uri.origin}${uri.pathname}`).toBe('https://fractals.example/app/index.html');
    const read = codec.parseBrowserUri(uri)!;
    expect(read.type).toBe('mandelbrot');
    expect([read.x, read.y, read.zoom]).toEqual([-0.5, 0.25, 4]);
    // The count may come back as a field of its own or among the module parameters; either is
    // accepted.
    expect(read.iterations ?? read.moduleParams.get('iterations')).toBe(300);
    expect([read.glowEnabled, read.kaleidoscopeEnabled, read.kaleidoscopeSectors]).toEqual([true, true, 6]);
  });

  it('without a launch address keeps the codec own web address', () => {
    // Null is not the same as leaving the option out, which would make the builder look up the
    // page's own address.
    const { uri } = buildViewerShareUri(controllerWith(), 'mandelbrot', params, view, { codec, launchAddress: null });
    expect(uri.host).toBe(codec.webHost);
  });

  // The middle row matters most: a given false must beat a controller's true, so the fallback may
  // apply only to null or undefined and not to every falsy value.
  it.each([
    ['the controller flag when none is given', undefined, true, true],
    ['the given flag over the controller one', false, true, false],
    ['the given flag when the controller has none', true, false, true],
  ])('transparent background: %s', (_name, given, controllerFlag, expected) => {
    const { uri } = buildViewerShareUri(controllerWith({ transparentBackground: controllerFlag }), 'mandelbrot', params, view, {
      codec,
      launchAddress: null,
      transparentBackground: given,
    });
    // A link may leave the flag out, and that reads as false.
    expect(codec.parseBrowserUri(uri)!.transparent ?? false).toBe(expected);
  });

  it('without a loop carries the trajectory of the controller current view, not the given one', () => {
    const thomas = OrbitTrajectorySettings.defaultsForOrNull('thomas_attractor')!;
    // Doubling the step size makes the two trajectories distinguishable, so the parsed value shows
    // which one was used.
    const other = OrbitTrajectorySettings.fromJson({ ...thomas.toJson(), stepSize: thomas.stepSize * 2 });
    // The default trajectory is left out of links (readers take the module's), so the controller holds another one.
    const controller = controllerWith({ view: FractalViewState.initial.copyWith({ trajectory: other }) });
    const { uri } = buildViewerShareUri(controller, 'thomas_attractor', new Map(), view.copyWith({ trajectory: thomas }), { codec, launchAddress: null });
    expect(codec.parseBrowserUri(uri)!.trajectory?.stepSize).toBe(other.stepSize);
  });

  it('adds a loop that fits, and drops one that does not with loopDropped set', () => {
    const point = { view, params };
    const small = buildViewerShareUri(controllerWith(), 'mandelbrot', params, view, {
      codec,
      launchAddress: null,
      loop: { durationMs: 4000, points: [point, { view: view.copyWith({ zoom: 8 }), params }] },
    });
    expect(small.loopDropped).toBe(false);
    expect(codec.parseBrowserUri(small.uri)!.loop).not.toBeNull();

    // 400 points that all differ: zoom runs from 1 to 400, iterations from 100 to 499 and bailout
    // from 0 to 598.5.
    const many = Array.from({ length: 400 }, (_, i) => ({ view: view.copyWith({ zoom: 1 + i }), params: new Map<string, unknown>([['iterations', 100 + i], ['bailout', i * 1.5]]) }));
    const big = buildViewerShareUri(controllerWith(), 'mandelbrot', params, view, { codec, launchAddress: null, loop: { durationMs: 4000, points: many } });
    expect(big.loopDropped).toBe(true);
    // The loop goes as a whole; no shortened version stays in the query, and the rest of the link
    // is still returned.
    expect(big.uri.searchParams.has('l')).toBe(false);
  });
});

describe('ViewerShareCaption.build', () => {
  // With an empty link its line is left out entirely, so the second caption has two lines and no
  // blank one between them.
  it.each([
    ['Mandelbrot', 'https://quillmere.app/view?t=mandelbrot', 'Mandelbrot in Quillmere.\nhttps://quillmere.app/view?t=mandelbrot\n@QuillmereApp #fractal'],
    ['Julia', '', 'Julia in Quillmere.\n@QuillmereApp #fractal'],
  ])('%s / %s', (name, link, caption) => {
    expect(ViewerShareCaption.build(name, link)).toBe(caption);
  });
});
