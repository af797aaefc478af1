import type { FractalModule } from '../../modules/fractal_module';
import type { PacerClock } from '../../platform/work_pacer';
import type { Timers } from '../../platform/timers';
import type { FractalRandomSource } from '../params/fractal_random_source';

/** What the controller takes from its surroundings; tests hand their own. */
export interface FractalControllerOptions {
  /** Drives the parameter blend and the module morph. */
  readonly timers?: Timers;
  /** Whether an automated test harness runs the app; the morph is skipped when it answers true. */
  readonly isTestHarness?: () => boolean;
  /** A fresh random source for each randomisation. */
  readonly createRandom?: () => FractalRandomSource;
  /** The light impact the morph starts with. */
  readonly hapticLight?: () => void;
  /** Where number-wall work reads the time and yields; the real event loop when absent. */
  readonly numberWallClock?: PacerClock;
}

export interface SelectModuleOptions {
  /** Laid over the module's default-preset params. */
  readonly initialParams?: ReadonlyMap<string, unknown>;
  /** The initial view instead of the default preset's. */
  readonly resetView?: boolean;
}

export interface LoadStateOptions {
  /** The module to load; wins over `moduleId`. */
  readonly module?: FractalModule | null;
  /** The id of the module to load, old ids included; neither argument keeps the current module. */
  readonly moduleId?: string | null;
  /** Asked before anything changes; false leaves everything as it is and answers false. */
  readonly shouldCommit?: () => boolean;
  /** Runs after the state is in place, before listeners hear of it. */
  readonly onCommitted?: () => void;
  /** Left out, the transparent background goes off. */
  readonly transparentBackground?: boolean;
}
