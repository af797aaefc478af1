/*
 * Holds the Spanish texts of the quaternion view, with the same keys and the same parameter order
 * as the English constant. The hints refer to controls by their Spanish labels, so "vista 3D" and
 * "Lista de coordenadas" inside them have to follow a change to those labels.
 */
import type { QuaternionSliceMessages } from './quaternion_slice_messages';

export const quaternionSliceMessagesEs: QuaternionSliceMessages = {
  quaternionSlice3DView: 'Vista 3D',
  quaternionSliceBackToGaussianMap: 'Volver al mapa gaussiano',
  quaternionSliceBoundaryContained: 'componente dentro del límite',
  quaternionSliceBoundaryMayContinue: 'el límite puede continuar',
  quaternionSliceCaptured: 'Vista de d fijo capturada como PNG',
  quaternionSliceCapturePng: 'Capturar PNG',
  quaternionSliceCoordinateList: 'Lista de coordenadas',
  quaternionSliceDecreaseFixedD: 'Disminuir d fijo',
  // The range from −6 to 6 is written out here as well as in the English text, so a change of
  // range touches both. Only d is inserted.
  quaternionSliceDescription: (d) => `Puntos enteros (a,b,c,d), −6 ≤ a,b,c ≤ 6 · d = ${d} · N(q)=a²+b²+c²+d² es primo ordinario; solo la rebanada fija d.`,
  quaternionSliceIncreaseFixedD: 'Aumentar d fijo',
  quaternionSliceListLabel: 'Coordenadas de cuaterniones de norma prima; activa una fila para previsualizar un punto',
  quaternionSliceListModeNote: 'Cambia a la vista 3D para capturar el gráfico PNG.',
  quaternionSliceNormLegend: 'Leyenda de norma: se muestran las normas primas ordinarias · la rotación cambia la proyección, no la pertenencia',
  quaternionSlicePlotLabel: 'Puntos de cuaterniones de norma prima; usa las flechas para rotar y Lista de coordenadas para elegir puntos superpuestos',
  // The order is a, b, c, d, norm, all numbers; (1, 1, 0, 1, 3) gives "Seleccionado (1, 1, 0, 1) ·
  // norma 3".
  quaternionSliceSelected: (a, b, c, d, norm) => `Seleccionado (${a}, ${b}, ${c}, ${d}) · norma ${norm}`,
  // The limit is shown as the square, with no root taken: k = 2 stands for a distance of √2.
  quaternionSliceSquaredStepLimit: (k) => `Límite del paso al cuadrado: ${k}`,
  quaternionSliceStep: 'Avanzar',
  quaternionSliceTitle: 'Rebanada de cuaterniones de norma prima',
  // The closing separator and space are part of the text; without them a piece joined on after it
  // would run into the word "fijo".
  quaternionSliceWalk: (steps, componentSize, d) => `Recorrido: ${steps} pasos · componente ${componentSize} · solo d=${d} fijo · `,
};
