import type { QuaternionPoint } from '../../../core/models/prime_norm_quaternion_slice';
import { quaternionNorm } from '../../../core/models/prime_norm_quaternion_slice';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { pick } from '../../../l10n/l10n';

/** The fixed texts of the quaternion-slice view, in the scope's language. */
export function quaternionSliceTexts(l10n: AppLocalizations | null) {
  return {
    back: pick(l10n, 'Back to Gaussian map', 'Volver al mapa gaussiano'),
    title: pick(l10n, 'Prime-norm quaternion slice', 'Rebanada de cuaterniones de norma prima'),
    stepLimit: (k: number) => `${pick(l10n, 'Squared step limit: ', 'Límite del paso al cuadrado: ')}${k}`,
    kMinus: 'k−',
    kPlus: 'k+',
    step: pick(l10n, 'Step', 'Avanzar'),
    undoStep: pick(l10n, 'Undo step', 'Deshacer paso'),
    resetPath: pick(l10n, 'Reset path', 'Reiniciar recorrido'),
    capture: pick(l10n, 'Capture PNG', 'Capturar PNG'),
    listModeNote: pick(l10n, 'Switch to 3D view to capture a plot PNG.', 'Cambia a la vista 3D para capturar el gráfico PNG.'),
    captured: pick(l10n, 'Captured fixed-d view as PNG', 'Vista de d fijo capturada como PNG'),
    decreaseD: pick(l10n, 'Decrease fixed d', 'Disminuir d fijo'),
    increaseD: pick(l10n, 'Increase fixed d', 'Aumentar d fijo'),
    dValue: (d: number) => `d = ${d}`,
    coordinateList: pick(l10n, 'Coordinate list', 'Lista de coordenadas'),
    view3d: pick(l10n, '3D view', 'Vista 3D'),
    resetView: pick(l10n, 'Reset view', 'Restablecer vista'),
    legend: pick(
      l10n,
      'Norm legend: ordinary prime norms are shown · camera rotation changes projection, not membership',
      'Leyenda de norma: se muestran las normas primas ordinarias · la rotación cambia la proyección, no la pertenencia',
    ),
    listLabel: pick(
      l10n,
      'Prime-norm quaternion coordinates; activate a row to preview a point',
      'Coordenadas de cuaterniones de norma prima; activa una fila para previsualizar un punto',
    ),
    plotLabel: pick(
      l10n,
      'Prime-norm quaternion points; use arrow keys to rotate and Coordinate list to select overlapping points',
      'Puntos de cuaterniones de norma prima; usa las flechas para rotar y Lista de coordenadas para elegir puntos superpuestos',
    ),
    focusLabel: 'Quaternion slice projection',
    description: (d: number) =>
      pick(
        l10n,
        `Integer points (a,b,c,d), −6 ≤ a,b,c ≤ 6 · d = ${d} · N(q)=a²+b²+c²+d² is ordinary prime; fixed-d slice only.`,
        `Puntos enteros (a,b,c,d), −6 ≤ a,b,c ≤ 6 · d = ${d} · N(q)=a²+b²+c²+d² es primo ordinario; solo la rebanada fija d.`,
      ),
    selected: (q: QuaternionPoint) =>
      `${pick(l10n, 'Selected (', 'Seleccionado (')}${q.a}, ${q.b}, ${q.c}, ${q.d}${pick(l10n, ') · norm ', ') · norma ')}${quaternionNorm(q)}`,
    walk: (steps: number, componentSize: number, d: number, boundaryMayContinue: boolean) =>
      pick(
        l10n,
        `Walk: ${steps} steps · component ${componentSize} · fixed d=${d} only · `,
        `Recorrido: ${steps} pasos · componente ${componentSize} · solo d=${d} fijo · `,
      ) +
      (boundaryMayContinue
        ? pick(l10n, 'boundary may continue', 'el límite puede continuar')
        : pick(l10n, 'boundary contained', 'componente dentro del límite')),
    row: (q: QuaternionPoint) => `(${q.a}, ${q.b}, ${q.c}, ${q.d}) · N=${quaternionNorm(q)}`,
  };
}

export type QuaternionSliceTexts = ReturnType<typeof quaternionSliceTexts>;
