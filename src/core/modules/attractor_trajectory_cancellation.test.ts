import { expect, it } from 'vitest';
import { AttractorTrajectoryCancellation } from './attractor_trajectory_cancellation';

it('starts live and stays cancelled once cancelled', () => {
  const token = new AttractorTrajectoryCancellation();
  expect(token.cancelled).toBe(false);
  token.cancel();
  token.cancel();
  expect(token.cancelled).toBe(true);
});
