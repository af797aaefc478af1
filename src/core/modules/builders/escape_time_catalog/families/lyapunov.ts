import { EscapeTimeConfig } from '../../escape_time/escape_time_config';
import { floatParam } from '../catalog_params';

const stability = 'shaders/lyapunov_and_stability';
const attractors = 'shaders/strange_attractors';
const buddhabrot = 'shaders/escape_time_family/families/buddhabrot';

// Iterations are each orbit's sampled steps; the density rows gather 16 orbit points per iteration (at most 4000).
function buildLyapunovCatalog(): readonly EscapeTimeConfig[] {
  return Object.freeze([
    new EscapeTimeConfig({
      id: 'lyapunov',
      name: 'Lyapunov Fractal',
      shaderAsset: `${stability}/lyapunov_gpu.frag`,
      iterations: 200,
      centerX: 3,
      centerY: 3,
    }),
    new EscapeTimeConfig({
      id: 'logistic_lyapunov',
      name: 'Logistic Lyapunov',
      shaderAsset: `${stability}/logistic_lyapunov_gpu.frag`,
      iterations: 220,
      centerX: 3,
      centerY: 0.5,
    }),
    new EscapeTimeConfig({
      id: 'circle_map_lyapunov',
      name: 'Circle Map Lyapunov',
      shaderAsset: `${stability}/circle_map_lyapunov_gpu.frag`,
      iterations: 220,
      centerX: 0,
      centerY: 1,
    }),
    new EscapeTimeConfig({
      id: 'sine_map_lyapunov',
      name: 'Sine Map Lyapunov',
      shaderAsset: `${stability}/sine_map_lyapunov_gpu.frag`,
      iterations: 220,
      centerX: 0.85,
      centerY: 0.5,
    }),
    new EscapeTimeConfig({
      id: 'tent_map',
      name: 'Tent Map',
      shaderAsset: `${stability}/tent_map_gpu.frag`,
      iterations: 220,
      centerX: 1,
      centerY: 0.5,
    }),
    new EscapeTimeConfig({
      id: 'hopalong',
      name: 'Hopalong Attractor',
      shaderAsset: `${attractors}/hopalong_gpu.frag`,
      iterations: 180,
      bailout: 32,
      // Martin's map (x, y) -> (y - sign(x) sqrt|b x - c|, a - x); the bailout is the radius past which the orbit stops.
      extraParams: [
        floatParam('a', 'a', 2, -250, 250, 0.01),
        floatParam('b', 'b', 1, -20, 20, 0.01),
        floatParam('c', 'c', 7.5, -100, 100, 0.01),
      ],
      // Its shader, shared with the numbered rows that open on the plane's centre, frames the orbit at this row's view.
      sendsOpeningView: true,
    }),
    new EscapeTimeConfig({
      id: 'pickover_biomorph',
      name: 'Pickover Biomorph',
      shaderAsset: `${attractors}/pickover_gpu.frag`,
      iterations: 220,
      // z^3 + 0.5 with Pickover's test at the bailout radius.
      bailout: 64,
    }),
    new EscapeTimeConfig({
      id: 'feigenbaum',
      name: 'Feigenbaum Logistic Map',
      shaderAsset: `${stability}/feigenbaum_gpu.frag`,
      iterations: 260,
      centerX: 0.25,
      centerY: 0,
    }),
    new EscapeTimeConfig({
      id: 'gauss_map',
      name: 'Gauss Map',
      shaderAsset: `${stability}/gauss_map_gpu.frag`,
      iterations: 220,
      bailout: 8,
      centerX: 0,
      centerY: 0,
      animationCapability: 'timeDriven',
    }),
    new EscapeTimeConfig({
      id: 'buddhabrot_approx',
      name: 'Buddhabrot (Approx)',
      shaderAsset: `${buddhabrot}/buddhabrot_gpu.frag`,
      iterations: 260,
      bailout: 8,
      centerX: -0.5,
      centerY: 0,
    }),
    new EscapeTimeConfig({
      id: 'anti_buddhabrot',
      name: 'Anti-Buddhabrot',
      shaderAsset: `${buddhabrot}/anti_buddhabrot_gpu.frag`,
      iterations: 260,
      bailout: 8,
      centerX: -0.5,
      centerY: 0,
    }),
    new EscapeTimeConfig({
      id: 'nebulabrot',
      name: 'Nebulabrot (Approx)',
      shaderAsset: `${buddhabrot}/nebulabrot_gpu.frag`,
      iterations: 280,
      bailout: 8,
      centerX: -0.5,
      centerY: 0,
    }),
  ]);
}

let catalog: readonly EscapeTimeConfig[] | null = null;

/** Lyapunov-exponent pictures of one-dimensional maps, two orbit maps and three density pictures, built on first read. */
export function lyapunovCatalog(): readonly EscapeTimeConfig[] {
  catalog ??= buildLyapunovCatalog();
  return catalog;
}
