// One quaternion slice in Node, as the view makes it: the generation of d = 0
// with its turns on a message channel, the component of its first point at
// squared step 16 (all 572 points) and the painter's projection and depth
// sort. The reference is a plain loop written here: trial division over the
// same box, an index-array breadth-first search and the same projection sort,
// with no turns.
import { PrimeNormQuaternionSlice } from '../src/core/models/prime_norm_quaternion_slice';
import { QuaternionSliceCamera } from '../src/core/models/quaternion_slice_camera';
import { WorkPacer, type PacerClock } from '../src/core/platform/work_pacer';

const runs = 200;
const size = { width: 1000, height: 600 };

/** The app's turn on a channel the bench can close; the app's own stays open and would keep Node running. */
function closableTurns(): PacerClock & { close(): void } {
  // Each posted message resolves the oldest waiting promise, so turns are granted in the order
  // they were asked for.
  const channel = new MessageChannel();
  const pending: (() => void)[] = [];
  channel.port1.onmessage = () => pending.shift()?.();
  return {
    now: () => performance.now(),
    yieldTurn: () =>
      new Promise<void>((resolve) => {
        // Queued before the post, so the handler finds a resolver for each message.
        pending.push(resolve);
        channel.port2.postMessage(0);
      }),
    close: () => channel.port1.close(),
  };
}

/**
 * Sorts a copy, leaving the caller's samples in order. An even count takes the upper middle: index
 * 100 of 200.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/**
 * Returns component size plus projected points, the same sum `referenceSlice` returns, so `run`
 * can compare the two.
 */
async function appSlice(pacer: WorkPacer, camera: QuaternionSliceCamera): Promise<number> {
  const slice = await PrimeNormQuaternionSlice.generate(0, () => false, { pacer });
  const component = slice.component(slice.points[0]!, 16);
  const projected = slice.points.map((point) => camera.project(point, size)!);
  projected.sort((p, q) => p.depth - q.depth);
  return component.size + projected.length;
}

function referenceSlice(yaw: number, pitch: number): number {
  const isPrime = (n: number) => {
    if (n < 2) return false;
    for (let i = 2; i * i <= n; i++) if (n % i === 0) return false;
    return true;
  };
  // One cell for each point with coordinates -6..6, 13 per axis. Point (1, 1, 0) has index 7 · 169
  // + 7 · 13 + 6 = 1280, and the divisions in the search below turn 1280 back into it.
  const mask = new Uint8Array(13 * 13 * 13);
  const coords: number[] = [];
  for (let a = -6; a <= 6; a++)
    for (let b = -6; b <= 6; b++)
      for (let c = -6; c <= 6; c++) {
        if (!isPrime(a * a + b * b + c * c)) continue;
        mask[(a + 6) * 169 + (b + 6) * 13 + (c + 6)] = 1;
        coords.push(a, b, c);
      }
  const first = (coords[0]! + 6) * 169 + (coords[1]! + 6) * 13 + (coords[2]! + 6);
  const seen = new Uint8Array(mask.length);
  const queue = [first];
  seen[first] = 1;
  // The array grows while it is walked and nothing is removed, so its final length is the
  // component's size.
  for (let head = 0; head < queue.length; head++) {
    const index = queue[head]!;
    const a = Math.floor(index / 169) - 6;
    const b = (Math.floor(index / 13) % 13) - 6;
    const c = (index % 13) - 6;
    // A squared step of at most 16 cannot move any coordinate by more than 4.
    for (let i = -4; i <= 4; i++)
      for (let j = -4; j <= 4; j++)
        for (let l = -4; l <= 4; l++) {
          if ((i === 0 && j === 0 && l === 0) || i * i + j * j + l * l > 16) continue;
          const na = a + i;
          const nb = b + j;
          const nc = c + l;
          // Must come before the index is formed, since a coordinate outside the box would alias
          // another cell: (0, 0, 7) and (0, 1, -6) both give 1105.
          if (na < -6 || na > 6 || nb < -6 || nb > 6 || nc < -6 || nc > 6) continue;
          const n = (na + 6) * 169 + (nb + 6) * 13 + (nc + 6);
          if (mask[n] !== 1 || seen[n] === 1) continue;
          // Marked when queued, not when visited, so a point reachable from several others is
          // counted once.
          seen[n] = 1;
          queue.push(n);
        }
  }
  // Pixels per unit: 600 · 0.42 / 6 = 42 for this size.
  const s = (Math.min(size.width, size.height) * 0.42) / 6;
  const depths: { x: number; y: number; depth: number }[] = [];
  for (let p = 0; p < coords.length; p += 3) {
    // Turns by yaw in the a-b plane, then tilts by pitch below. Screen y is subtracted from the
    // middle because it grows downwards.
    const x = coords[p]! * Math.cos(yaw) - coords[p + 1]! * Math.sin(yaw);
    const y = coords[p]! * Math.sin(yaw) + coords[p + 1]! * Math.cos(yaw);
    depths.push({
      x: size.width / 2 + x * s,
      y: size.height / 2 - (y * Math.cos(pitch) - coords[p + 2]! * Math.sin(pitch)) * s,
      depth: y * Math.sin(pitch) + coords[p + 2]! * Math.cos(pitch),
    });
  }
  depths.sort((p, q) => p.depth - q.depth);
  return queue.length + depths.length;
}

export async function run(): Promise<void> {
  const turns = closableTurns();
  const pacer = new WorkPacer(turns);
  const camera = new QuaternionSliceCamera();
  camera.rotate(0.7, 0.4);
  const app: number[] = [];
  const reference: number[] = [];
  let check = 0;
  // The 20 extra rounds are run and checked like the others but not recorded, leaving 200 samples.
  for (let i = 0; i < runs + 20; i++) {
    let start = performance.now();
    const a = await appSlice(pacer, camera);
    const appMs = performance.now() - start;
    start = performance.now();
    // Takes the angles back from the camera, so both sides project the same view.
    const r = referenceSlice(camera.yaw, camera.pitch);
    const referenceMs = performance.now() - start;
    // Compares the summed counts only, not positions or depth order.
    if (a !== r) throw new Error(`the slice and the reference disagree: ${a} and ${r}`);
    check = a;
    // The first runs warm the compiler up.
    if (i < 20) continue;
    app.push(appMs);
    reference.push(referenceMs);
  }
  // An open port with a message handler would keep Node from exiting.
  turns.close();
  // `check` counts each point twice, once in the component and once in the projection, because the
  // component holds all of them: 1144 / 2 = 572.
  console.log(
    `one quaternion slice (d = 0: generation with turns, component at k = 16, projection and depth sort; ${check / 2} points): ` +
      `median ${median(app).toFixed(3)} ms, slowest ${Math.max(...app).toFixed(3)} ms over ${runs} runs; ` +
      `reference plain loop (trial division, index BFS, same sort, no turns) median ${median(reference).toFixed(3)} ms`,
  );
}
