import type { ReactNode } from 'react';
import type { FractalController } from '../../core/controllers/fractal_controller';
import { NumberWallRandomizationControls } from './number_wall_randomization_controls';

/** Modules with a panel section of their own, below the parameters; the others get nothing there. */
export const moduleControlSections: ReadonlyMap<string, (controller: FractalController) => ReactNode> = new Map([
  ['number_wall', (controller: FractalController) => <NumberWallRandomizationControls controller={controller} />],
]);

/** The panel's module section for `moduleId`, or null. */
export function moduleControlSection(controller: FractalController, moduleId: string): ReactNode {
  return moduleControlSections.get(moduleId)?.(controller) ?? null;
}
