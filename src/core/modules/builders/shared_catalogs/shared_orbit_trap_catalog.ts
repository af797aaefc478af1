import type { FractalModule } from '../../fractal_module';
import { buildEscapeTimeModule } from '../escape_time/builder';
import { EscapeTimeConfig } from '../escape_time/escape_time_config';
import { sharedIntegerParam } from './shared_catalog_module';

/** The Mandelbrot set coloured by the distance of each orbit to trap shape `trapMode` (1 to 24, the row's place). */
export interface SharedOrbitTrapCatalogEntry {
  readonly id: string;
  readonly name: string;
  readonly trapMode: number;
}

function trap(id: string, name: string, trapMode: number): SharedOrbitTrapCatalogEntry {
  return Object.freeze({ id, name, trapMode });
}

export const sharedOrbitTrapCatalogEntries: readonly SharedOrbitTrapCatalogEntry[] = Object.freeze([
  trap('f1155_orbit_trap_circle_pickover_stalks', 'Orbit Trap: Circle Pickover Stalks', 1),
  trap('f1157_orbit_trap_square', 'Orbit Trap: Square', 2),
  trap('f1158_orbit_trap_point_origin', 'Orbit Trap: Point Origin', 3),
  trap('f1159_orbit_trap_point_custom', 'Orbit Trap: Point Custom', 4),
  trap('f1160_orbit_trap_line_real_axis', 'Orbit Trap: Real Axis Line', 5),
  trap('f1161_orbit_trap_line_imaginary_axis', 'Orbit Trap: Imaginary Axis Line', 6),
  trap('f1162_orbit_trap_multi_lines_cross', 'Orbit Trap: Cross', 7),
  trap('f1163_orbit_trap_heart_curve', 'Orbit Trap: Heart Curve', 8),
  trap('f1164_orbit_trap_star_5_pointed', 'Orbit Trap: 5-Point Star', 9),
  trap('f1165_orbit_trap_spiral', 'Orbit Trap: Spiral', 10),
  trap('f1166_orbit_trap_text_a', 'Orbit Trap: Text A', 11),
  trap('f1167_orbit_trap_text_m', 'Orbit Trap: Text M', 12),
  trap('f1168_orbit_trap_epicycloid', 'Orbit Trap: Epicycloid', 13),
  trap('f1169_orbit_trap_rose_curve', 'Orbit Trap: Rose Curve', 14),
  trap('f1170_orbit_trap_lima_on', 'Orbit Trap: Limaçon', 15),
  trap('f1171_orbit_trap_cardioid', 'Orbit Trap: Cardioid', 16),
  trap('f1172_orbit_trap_lemniscate', 'Orbit Trap: Lemniscate', 17),
  trap('f1173_orbit_trap_astroid', 'Orbit Trap: Astroid', 18),
  trap('f1174_orbit_trap_hypocycloid_3_cusp', 'Orbit Trap: 3-Cusp Hypocycloid', 19),
  trap('f1175_orbit_trap_square_lattice', 'Orbit Trap: Square Lattice', 20),
  trap('f1176_orbit_trap_hexagonal_lattice', 'Orbit Trap: Hexagonal Lattice', 21),
  trap('f1177_orbit_trap_field_lines', 'Orbit Trap: Field Lines', 22),
  trap('f1178_orbit_trap_composite_multi_shape', 'Orbit Trap: Composite Multi-Shape', 23),
  trap('f1179_orbit_trap_concentric_rings', 'Orbit Trap: Concentric Rings', 24),
]);

/** The escape-time entry of an orbit trap: the Mandelbrot set opened at (-0.5, 0), the trap shape its only parameter. */
export function sharedOrbitTrapConfig(entry: SharedOrbitTrapCatalogEntry): EscapeTimeConfig {
  return new EscapeTimeConfig({
    id: entry.id,
    name: entry.name,
    shaderAsset: 'shaders/escape_time_family/mandelbrot_variants/exterior_coloring/mandelbrot_orbit_trap_gpu.frag',
    iterations: 300,
    bailout: 4,
    colorScheme: 0,
    centerX: -0.5,
    zoom: 1,
    maxIterations: 500,
    category: 'Escape-Time',
    usesPaletteSampler: false,
    animationCapability: 'static',
    extraParams: [sharedIntegerParam('trapMode', 'Trap Mode', 0, 24, entry.trapMode)],
    presets: [],
  });
}

/** The orbit traps, one module per entry in list order. */
export function buildSharedOrbitTrapCatalogModules(): readonly FractalModule[] {
  return Object.freeze(sharedOrbitTrapCatalogEntries.map((entry) => buildEscapeTimeModule(sharedOrbitTrapConfig(entry))));
}
