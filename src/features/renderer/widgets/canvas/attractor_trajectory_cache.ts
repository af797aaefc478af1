import type { OrbitTrajectorySettings } from '../../../../core/models/attractor_trajectory_settings';
import { AttractorTrajectoryModel, type AttractorTrajectory } from '../../../../core/modules/attractor_trajectory';
import type { AttractorTrajectoryCancellation } from '../../../../core/modules/attractor_trajectory_cancellation';

export type TrajectoryGenerator = (settings: OrbitTrajectorySettings, cancellation: AttractorTrajectoryCancellation) => Promise<AttractorTrajectory | null>;

const trajectoryCacheCapacity = 3;

/**
 * The most recently used computed trajectories by settings, so reopening
 * one of the last three attractors shows it at once.
 */
export class AttractorTrajectoryCache {
  readonly #entries = new Map<string, AttractorTrajectory>();

  constructor(
    private readonly generate: TrajectoryGenerator = (settings, cancellation) => AttractorTrajectoryModel.generateAsync(settings, cancellation),
    private readonly capacity = trajectoryCacheCapacity,
  ) {}

  get keys(): readonly string[] {
    return [...this.#entries.keys()];
  }

  /** The cached trajectory of these settings, now the newest; null when absent. */
  get(settings: OrbitTrajectorySettings): AttractorTrajectory | null {
    const key = settings.cacheKey;
    const hit = this.#entries.get(key);
    if (hit === undefined) return null;
    this.#entries.delete(key);
    this.#entries.set(key, hit);
    return hit;
  }

  store(trajectory: AttractorTrajectory): void {
    const key = trajectory.settings.cacheKey;
    this.#entries.delete(key);
    this.#entries.set(key, trajectory);
    while (this.#entries.size > this.capacity) this.#entries.delete(this.#entries.keys().next().value!);
  }

  /**
   * The cached trajectory, or a new one stored as the newest; null when the
   * generation was cancelled. Two callers asking at once both generate.
   */
  async getOrGenerate(settings: OrbitTrajectorySettings, cancellation: AttractorTrajectoryCancellation): Promise<AttractorTrajectory | null> {
    const cached = this.get(settings);
    if (cached !== null) return cached;
    const result = await this.generate(settings, cancellation);
    if (result !== null) this.store(result);
    return result;
  }
}

let shared: AttractorTrajectoryCache | null = null;

/** The process-wide trajectory cache, made on first use and never emptied. */
export function sharedTrajectoryCache(): AttractorTrajectoryCache {
  shared ??= new AttractorTrajectoryCache();
  return shared;
}
