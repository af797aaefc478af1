import { describe, expect, it } from 'vitest';
import { OrbitPoint, OrbitTrajectorySettings } from '../../../../core/models/attractor_trajectory_settings';
import { AttractorTrajectory } from '../../../../core/modules/attractor_trajectory';
import { AttractorTrajectoryCancellation } from '../../../../core/modules/attractor_trajectory_cancellation';
import { AttractorTrajectoryCache } from './attractor_trajectory_cache';

const settingsWithSeed = (x: number) => new OrbitTrajectorySettings({ system: 'lorenz2d', projection: 'xz', seed: new OrbitPoint(x, 0, 0) });
const made = (settings: OrbitTrajectorySettings) => new AttractorTrajectory(settings, [settings.seed], { minX: 0, maxX: 0, minY: 0, maxY: 0 });

describe('AttractorTrajectoryCache', () => {
  it('evicts the least recently used of three when a fourth trajectory arrives', async () => {
    const generated: string[] = [];
    const cache = new AttractorTrajectoryCache(async (settings) => {
      generated.push(settings.cacheKey);
      return made(settings);
    });
    const [a, b, c, d] = [1, 2, 3, 4].map(settingsWithSeed) as [OrbitTrajectorySettings, OrbitTrajectorySettings, OrbitTrajectorySettings, OrbitTrajectorySettings];
    const token = new AttractorTrajectoryCancellation();
    for (const s of [a, b, c]) await cache.getOrGenerate(s, token);
    // Using the first again leaves the second as the oldest.
    expect(await cache.getOrGenerate(a, token)).toBe(cache.get(a));
    await cache.getOrGenerate(d, token);
    expect(cache.keys).toEqual([c.cacheKey, a.cacheKey, d.cacheKey]);
    expect(cache.get(b)).toBeNull();
    expect(generated).toEqual([a, b, c, d].map((s) => s.cacheKey));
  });

  it('finds equal settings made anew, and stores nothing for a cancelled or failed generation', async () => {
    let answer: 'made' | 'cancelled' | 'failed' = 'cancelled';
    const cache = new AttractorTrajectoryCache(async (settings) => {
      if (answer === 'failed') throw new Error('escaped');
      return answer === 'made' ? made(settings) : null;
    });
    const token = new AttractorTrajectoryCancellation();
    expect(await cache.getOrGenerate(settingsWithSeed(1), token)).toBeNull();
    answer = 'failed';
    await expect(cache.getOrGenerate(settingsWithSeed(1), token)).rejects.toThrow('escaped');
    expect(cache.keys).toEqual([]);
    answer = 'made';
    const shown = await cache.getOrGenerate(settingsWithSeed(1), token);
    answer = 'failed';
    expect(await cache.getOrGenerate(settingsWithSeed(1), token)).toBe(shown);
  });
});
