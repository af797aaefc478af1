import type { AppLocalizations } from '../../../l10n/app_localizations';
import { pick } from '../../../l10n/l10n';
import type { GaussianMoatMapModel } from './gaussian_moat_map_model';

type L10n = AppLocalizations | null | undefined;

/** The fixed texts of the walk mode, English or Spanish. */
export function moatTexts(l10n: L10n) {
  const t = (en: string, es: string) => pick(l10n, en, es);
  return {
    explore: t('Explore', 'Explorar'),
    walk: t('Walk', 'Caminar'),
    backToCatalog: t('Back to catalog', 'Volver al catálogo'),
    stepToCandidate: t('Step to candidate', 'Avanzar al candidato'),
    undoStep: t('Undo step', 'Deshacer paso'),
    resetPath: t('Reset path', 'Reiniciar recorrido'),
    controls: t('Controls', 'Controles'),
    export: t('Export', 'Exportar'),
    domain: t('Domain half-width B (1–128)', 'Semiancho del dominio B (1–128)'),
    quaternionSlice: 'Quaternion slice',
    invalidCoordinates: t('Enter integer coordinates a and b.', 'Introduce coordenadas enteras a y b.'),
    selectCandidate: t('Select candidate', 'Seleccionar candidato'),
    setStart: t('Set start', 'Fijar inicio'),
    maxSquaredStep: t('Maximum squared step', 'Paso máximo al cuadrado'),
    playGrowth: t('Play radius growth', 'Reproducir crecimiento del radio'),
    pauseGrowth: t('Pause radius growth', 'Pausar crecimiento del radio'),
    resetView: t('Reset View', 'Restablecer vista'),
    zoomIn: t('Zoom in', 'Acercar'),
    zoomOut: t('Zoom out', 'Alejar'),
    aboutMath: t('About the math', 'Acerca de las matemáticas'),
    aboutMathText: t(
      'Off-axis a+bi is prime when a²+b² is an ordinary prime. On an axis, the absolute coordinate must be prime and 3 modulo 4. Origin and units are excluded. This finite map cannot certify an infinite moat theorem.',
      'Fuera de los ejes, a+bi es primo cuando a²+b² es un primo ordinario. En un eje, la coordenada absoluta debe ser prima y congruente con 3 módulo 4. Se excluyen el origen y las unidades. Este mapa finito no certifica un teorema de fosos infinitos.',
    ),
    exploreOnlyNote: t(
      'Effects, compare and Fourier are available only in Explore mode.',
      'Los efectos, la comparación y Fourier solo están disponibles en Explorar.',
    ),
    apply: t('Apply', 'Aplicar'),
    boundError: t('Enter an integer from 1 to 128.', 'Introduce un entero de 1 a 128.'),
  };
}

export interface MoatStatusLines {
  readonly domain: string;
  readonly status: string;
  readonly start: string;
  readonly path: string;
  /** Null without a candidate. */
  readonly candidate: string | null;
}

/** The status block's lines for the model's current state. */
export function moatStatusLines(model: GaussianMoatMapModel, l10n: L10n): MoatStatusLines {
  const t = (en: string, es: string) => pick(l10n, en, es);
  const b = model.bound;
  const computing = t('Computing exact primes…', 'Calculando primos exactos…');
  const status = model.failed
    ? t('Computation failed. Retry or reduce the domain.', 'El cálculo falló. Reintenta o reduce el dominio.')
    : model.map === null
      ? computing
      : t(`Ready: ${model.map.primes.length} exact primes`, `Listo: ${model.map.primes.length} primos exactos`);
  const steps = model.steps;
  const contact = model.touchesBoundary
    ? t(' · boundary may continue', ' · puede continuar fuera del límite')
    : t(' · no boundary contact found', ' · sin contacto con el límite');
  const size = model.component.size;
  let candidate: string | null = null;
  const c = model.candidate;
  if (c !== null) {
    const state =
      model.map === null
        ? computing
        : Math.abs(c.a) > b || Math.abs(c.b) > b
          ? t('uncomputed — outside domain', 'sin calcular — fuera del dominio')
          : model.map.isPrime(c)
            ? t('Gaussian prime', 'primo gaussiano')
            : t('not a Gaussian prime', 'no es primo gaussiano');
    candidate = t(`Candidate: (${c.a}, ${c.b}) · norm ${c.norm} · ${state}`, `Candidato: (${c.a}, ${c.b}) · norma ${c.norm} · ${state}`);
  }
  return {
    domain: t(`Computed domain B=${b}: −B ≤ a,b ≤ B; outside is uncomputed`, `Dominio calculado B=${b}: −B ≤ a,b ≤ B; el exterior no está calculado`),
    status,
    start: t(`Start: (${model.start.a}, ${model.start.b}) · ${steps} steps`, `Inicio: (${model.start.a}, ${model.start.b}) · ${steps} pasos`),
    path: t(`Path: ${steps} steps · component: ${size} primes`, `Recorrido: ${steps} pasos · componente: ${size} primos`) + contact,
    candidate,
  };
}
