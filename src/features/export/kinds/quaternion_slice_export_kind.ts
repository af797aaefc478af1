import type { ExportKindRecord } from './export_kind_record';

export const quaternionSliceModuleId = 'prime_norm_quaternion_slice';

/** The quaternion slice's own PNG, from the Gaussian moat map's "Capture PNG", saved as given. */
export const quaternionSliceExportKind: ExportKindRecord = {
  id: 'quaternionSlice',
  entries: [{ place: 'moatMap', key: 'gaussianQuaternionSlice', flow: 'saveQuaternionExport' }],
  needs: ['no export running'],
};
