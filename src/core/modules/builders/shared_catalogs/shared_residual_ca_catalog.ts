import type { FractalParameter } from '../../../models/fractal_parameter';
import type { FractalAnimationCapability, FractalModule } from '../../fractal_module';
import { lifeLikeRuleName } from '../../life_like_rule';
import { buildSharedCatalogModule, sharedFloatParam } from './shared_catalog_module';

/** How an automaton's rule is given: birth/survival masks, a number of cyclic states, or the shader's own rule. */
export const SharedResidualCaKind = {
  birthSurvival: 'birthSurvival',
  cyclicStates: 'cyclicStates',
  fixedRule: 'fixedRule',
} as const;
export type SharedResidualCaKind = (typeof SharedResidualCaKind)[keyof typeof SharedResidualCaKind];

export function sharedResidualCaKindText(kind: SharedResidualCaKind): string {
  return `SharedResidualCaKind.${kind}`;
}

/**
 * A named two-dimensional automaton. A `cyclicStates` entry has `states`; a
 * `birthSurvival` entry has both masks (bit n: a cell with n live neighbours
 * is born, or stays alive).
 */
export interface SharedResidualCaCatalogEntry {
  readonly id: string;
  readonly name: string;
  readonly shaderAsset: string;
  readonly kind: SharedResidualCaKind;
  readonly animationCapability: FractalAnimationCapability;
  readonly states?: number;
  readonly birthMask?: number;
  readonly survivalMask?: number;
}

/** Birth and survival masks of a rule written "B…/S…". */
export interface LifeLikeRuleMasks {
  readonly birthMask: number;
  readonly survivalMask: number;
}

/**
 * The masks of the rule that ends a name ("Conway's Game of Life B3/S23":
 * birth 8, survival 12). The digits must be neighbour counts 0 to 8, each at
 * most once and in increasing order, so that the name is exactly the rule's
 * own name; anything else is broken catalog data and throws.
 */
export function lifeLikeMasksFromName(name: string): LifeLikeRuleMasks {
  const match = /(?:^|\s)(B([0-8]*)\/S([0-8]*))$/.exec(name);
  if (match === null) throw new Error(`"${name}" does not end with a B…/S… rule`);
  const mask = (digits: string) => [...digits].reduce((bits, digit) => bits | (1 << Number(digit)), 0);
  const masks = { birthMask: mask(match[2]!), survivalMask: mask(match[3]!) };
  if (lifeLikeRuleName(masks.birthMask, masks.survivalMask) !== match[1]) {
    throw new Error(`"${name}" repeats or misorders the neighbour counts of its rule`);
  }
  return Object.freeze(masks);
}

const folder = 'shaders/cellular_and_stochastic/';
const mazeShader = `${folder}maze_ca_gpu.frag`;
const replicatorShader = `${folder}replicator_ca_gpu.frag`;

function birthSurvival(id: string, name: string, shaderAsset = mazeShader): SharedResidualCaCatalogEntry {
  return Object.freeze({ id, name, shaderAsset, kind: SharedResidualCaKind.birthSurvival, animationCapability: 'static', ...lifeLikeMasksFromName(name) });
}

function cyclic(id: string, name: string, states: number): SharedResidualCaCatalogEntry {
  return Object.freeze({ id, name, shaderAsset: `${folder}cyclic_ca_gpu.frag`, kind: SharedResidualCaKind.cyclicStates, animationCapability: 'static', states });
}

function fixedRule(id: string, name: string, file: string, animationCapability: FractalAnimationCapability = 'static'): SharedResidualCaCatalogEntry {
  return Object.freeze({ id, name, shaderAsset: `${folder}${file}`, kind: SharedResidualCaKind.fixedRule, animationCapability });
}

export const sharedResidualCaCatalogEntries: readonly SharedResidualCaCatalogEntry[] = Object.freeze([
  birthSurvival('f0319_conway_s_game_of_life', "Conway's Game of Life B3/S23"),
  birthSurvival('f0320_seeds_ca', 'Seeds CA B2/S'),
  birthSurvival('f0321_day_and_night', 'Day and Night B3678/S34678'),
  birthSurvival('f0322_highlife', 'HighLife B36/S23'),
  birthSurvival('f0323_life_without_death', 'Life without Death B3/S012345678'),
  birthSurvival('f0324_move', 'Move B368/S245'),
  birthSurvival('f0326_serviettes', 'Serviettes B234/S'),
  birthSurvival('f0327_maze', 'Maze B3/S12345'),
  birthSurvival('f0980_replicator_b1357_s1357', 'Replicator B1357/S1357', replicatorShader),
  birthSurvival('f0981_fredkin_s_replicator_b1357_s02468', "Fredkin's Replicator B1357/S02468", replicatorShader),
  birthSurvival('f0995_replicator_4_b1357_s03567', 'Replicator 4 B1357/S03567', replicatorShader),
  birthSurvival('f0983_mazectric_b3_s1234', 'Mazectric B3/S1234'),
  birthSurvival('f1005_maze_with_mice_b37_s12345', 'Maze with Mice B37/S12345'),
  birthSurvival('f0982_live_free_or_die_b2_s0', 'Live Free or Die B2/S0'),
  birthSurvival('f0984_coagulations_b378', 'Coagulations B378/S'),
  birthSurvival('f0985_2x2_b36_s125', '2x2 B36/S125'),
  birthSurvival('f0986_gnarl_b1_s1', 'Gnarl B1/S1'),
  birthSurvival('f0987_stains_b3678_s235678', 'Stains B3678/S235678'),
  birthSurvival('f0988_pseudo_life_b357_s238', 'Pseudo Life B357/S238'),
  birthSurvival('f0989_long_life_b345_s5', 'Long Life B345/S5'),
  birthSurvival('f0990_anneal_b4678_s35678', 'Anneal B4678/S35678'),
  birthSurvival('f0991_diamoeba_b35678_s5678', 'Diamoeba B35678/S5678'),
  birthSurvival('f0992_dot_life_b3_s023', 'Dot Life B3/S023'),
  birthSurvival('f0993_flock_b3_s12', 'Flock B3/S12'),
  birthSurvival('f0994_iceballs_b25678_s5678', 'Iceballs B25678/S5678'),
  birthSurvival('f0996_walled_cities_b45678_s2345', 'Walled Cities B45678/S2345'),
  birthSurvival('f0998_3_4_life_b34_s34', '3/4 Life B34/S34'),
  birthSurvival('f0999_move_b368_s245', 'Move B368/S245'),
  birthSurvival('f1000_snowflakes_b1_s12345678', 'Snowflakes B1/S12345678'),
  birthSurvival('f1001_slow_blob_b367_s23478', 'Slow Blob B367/S23478'),
  birthSurvival('f1002_bugs_b3567_s15678', 'Bugs B3567/S15678'),
  birthSurvival('f1003_plow_world_b378_s012345678', 'Plow World B378/S012345678'),
  birthSurvival('f1004_land_rush_b35_s234578', 'Land Rush B35/S234578'),
  birthSurvival('f1006_slow_stains_b36_s378', 'Slow Stains B36/S378'),
  birthSurvival('f1007_highflock_b36_s12', 'Highflock B36/S12'),
  birthSurvival('f1008_honey_life_b38_s238', 'Honey Life B38/S238'),
  birthSurvival('f1009_eightlife_b3_s238', 'EightLife B3/S238'),
  birthSurvival('f1010_pedestrian_life_b38_s23', 'Pedestrian Life B38/S23'),
  birthSurvival('f1011_lowlife_b3_s13', 'LowLife B3/S13'),
  birthSurvival('f1012_drigh_life_b367_s23', 'Drigh Life B367/S23'),
  birthSurvival('f1013_inverse_life_b0123478_s34678', 'Inverse Life B0123478/S34678'),
  cyclic('f1021_cyclic_ca_n_4', 'Cyclic CA (n=4)', 4),
  cyclic('f1022_cyclic_ca_n_16', 'Cyclic CA (n=16)', 16),
  fixedRule('f1014_wireworld', 'Wireworld', 'wireworld_gpu.frag'),
  fixedRule('f1020_brian_s_brain', "Brian's Brain", 'brian_brain_gpu.frag', 'timeDriven'),
  fixedRule('f1023_hodgepodge_machine_spiral', 'Hodgepodge Machine (Spiral)', 'hodgepodge_machine_gpu.frag'),
  fixedRule('f1024_forest_fire_ca', 'Forest Fire CA', 'forest_fire_gpu.frag'),
]);

/** Default iterations of a residual automaton (the grid's cells per unit follow from it). */
function residualCaDefaultIterations(entry: SharedResidualCaCatalogEntry): number {
  if (entry.id === 'f1013_inverse_life_b0123478_s34678') return 436;
  // The second row of the Move rule opens on a grid twice as fine, a wider field of the same rule.
  if (entry.id === 'f0999_move_b368_s245') return 520;
  return 260;
}

function entryValue(entry: SharedResidualCaCatalogEntry, value: number | undefined, field: string): number {
  if (value === undefined) throw new Error(`${entry.id} lacks its ${field}`);
  return value;
}

function ownParameters(entry: SharedResidualCaCatalogEntry): FractalParameter[] {
  switch (entry.kind) {
    case SharedResidualCaKind.cyclicStates:
      return [sharedFloatParam('states', 'States', 2, 32, 1, entryValue(entry, entry.states, 'states'))];
    case SharedResidualCaKind.birthSurvival:
      return [
        sharedFloatParam('birthMask', 'Birth mask', 0, 511, 1, entryValue(entry, entry.birthMask, 'birth mask')),
        sharedFloatParam('survivalMask', 'Survival mask', 0, 511, 1, entryValue(entry, entry.survivalMask, 'survival mask')),
      ];
    case SharedResidualCaKind.fixedRule:
      return [];
  }
}

function buildSharedResidualCaModule(entry: SharedResidualCaCatalogEntry): FractalModule {
  return buildSharedCatalogModule({
    id: entry.id,
    name: entry.name,
    shaderAsset: entry.shaderAsset,
    animationCapability: entry.animationCapability,
    iterations: residualCaDefaultIterations(entry),
    bailout: 4,
    ownParameters: ownParameters(entry),
    zoom: 1,
  });
}

/** The residual automata, one module per entry in list order. */
export function buildSharedResidualCaCatalogModules(): readonly FractalModule[] {
  return Object.freeze(sharedResidualCaCatalogEntries.map(buildSharedResidualCaModule));
}
