import { TileCostModel } from './tile_plan';

/** The page's measured shader costs: a view opened again starts from what the last one learnt. */
export const sharedTileCosts = new TileCostModel();
