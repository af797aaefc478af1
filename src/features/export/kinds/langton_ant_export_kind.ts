import { moduleCapabilitiesFor } from '../../../core/modules/module_capabilities';
import type { ExportKindRecord } from './export_kind_record';

/** Langton's ant saves its painted grid at the screen's pixel density, without the export sheet. */
export const langtonAntExportKind: ExportKindRecord = {
  id: 'langtonAnt',
  entries: [],
  special: { appliesTo: (moduleId) => moduleCapabilitiesFor(moduleId).ownView === 'langtonAnt', imagePath: 'paintedGrid' },
  needs: ['the grid painted for the current rule and steps'],
};
