import type { ExportKindRecord } from './export_kind_record';

export const fibonacciComplexModuleId = 'fibonacci_complex_julia';

/** The Fibonacci complex Julia set is drawn again at the export's size, on the GPU or in a CPU worker. */
export const fibonacciComplexExportKind: ExportKindRecord = {
  id: 'fibonacciComplex',
  entries: [],
  special: { appliesTo: (moduleId) => moduleId === fibonacciComplexModuleId, imagePath: 'redrawn' },
  needs: ['an opaque background when the view draws on the CPU'],
};
