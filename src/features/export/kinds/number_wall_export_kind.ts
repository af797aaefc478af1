import { numberWallModuleId } from '../../../core/controllers/number_wall_work';
import type { ExportKindRecord } from './export_kind_record';

export { numberWallModuleId };

/** The number wall paints its completed wall cell by cell at the target size; the screen is never captured. */
export const numberWallExportKind: ExportKindRecord = {
  id: 'numberWall',
  entries: [],
  special: { appliesTo: (moduleId) => moduleId === numberWallModuleId, imagePath: 'completedWall' },
  needs: ['a completed wall on screen'],
};
