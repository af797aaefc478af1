/*
 * Holds the English texts of the quaternion view, where fixed labels are strings and the lines
 * about the slice, the selection and the walk are functions of numbers. Some hints name other
 * controls in words: "3D view" and "Coordinate list" have to match the labels of those controls.
 */
import type { QuaternionSliceMessages } from './quaternion_slice_messages';

export const quaternionSliceMessagesEn: QuaternionSliceMessages = {
  quaternionSlice3DView: '3D view',
  quaternionSliceBackToGaussianMap: 'Back to Gaussian map',
  quaternionSliceBoundaryContained: 'boundary contained',
  quaternionSliceBoundaryMayContinue: 'boundary may continue',
  quaternionSliceCaptured: 'Captured fixed-d view as PNG',
  quaternionSliceCapturePng: 'Capture PNG',
  quaternionSliceCoordinateList: 'Coordinate list',
  quaternionSliceDecreaseFixedD: 'Decrease fixed d',
  // Only d varies. The range from −6 to 6 is written into the text, so it must be changed here if
  // the plotted range changes. For d = 1 the point (1,1,0,1) has norm 3 and belongs to the slice.
  quaternionSliceDescription: (d) => `Integer points (a,b,c,d), −6 ≤ a,b,c ≤ 6 · d = ${d} · N(q)=a²+b²+c²+d² is ordinary prime; fixed-d slice only.`,
  quaternionSliceIncreaseFixedD: 'Increase fixed d',
  quaternionSliceListLabel: 'Prime-norm quaternion coordinates; activate a row to preview a point',
  quaternionSliceListModeNote: 'Switch to 3D view to capture a plot PNG.',
  quaternionSliceNormLegend: 'Norm legend: ordinary prime norms are shown · camera rotation changes projection, not membership',
  quaternionSlicePlotLabel: 'Prime-norm quaternion points; use arrow keys to rotate and Coordinate list to select overlapping points',
  // Prints the norm it is given and does not compute it from the coordinates.
  quaternionSliceSelected: (a, b, c, d, norm) => `Selected (${a}, ${b}, ${c}, ${d}) · norm ${norm}`,
  // k limits the squared distance, so k = 2 allows a step by (1,1,0), whose length is √2.
  quaternionSliceSquaredStepLimit: (k) => `Squared step limit: ${k}`,
  quaternionSliceStep: 'Step',
  quaternionSliceTitle: 'Prime-norm quaternion slice',
  // Ends with a separator and a space, so another piece of text can follow on the same line.
  quaternionSliceWalk: (steps, componentSize, d) => `Walk: ${steps} steps · component ${componentSize} · fixed d=${d} only · `,
};
