import { describe, expect, it } from 'vitest';
import { cpuTileCancelQueuedMessage, type CpuTileRenderRequest, type CpuTileWorkerReply } from './cpu_tile_messages';
import type { CpuTileReplyAddress } from './cpu_tile_worker_handler';
import { CpuTileWorkerQueue } from './cpu_tile_worker_queue';

function request(tileX: number): CpuTileRenderRequest {
  return {
    moduleId: 'mandelbrot',
    centerX: -0.5,
    centerY: 0,
    zoom: 1,
    maxIterations: 40,
    controlScalar: 2,
    juliaCReal: 0,
    juliaCImag: 0,
    fullWidth: 64,
    fullHeight: 8,
    tileX,
    tileY: 0,
    tileWidth: 8,
    tileHeight: 8,
    samples: 1,
    power: 2,
  };
}

class RecordingPort implements CpuTileReplyAddress {
  readonly replies: CpuTileWorkerReply[] = [];
  closed = false;
  postMessage(message: unknown): void {
    this.replies.push(message as CpuTileWorkerReply);
  }
  close(): void {
    this.closed = true;
  }
}

/** A queue whose turns run when the test says, as the worker's later turns would. */
function manualQueue() {
  const turns: (() => void)[] = [];
  const queue = new CpuTileWorkerQueue((run) => turns.push(run));
  return {
    queue,
    turns,
    runTurn() {
      turns.shift()!();
    },
  };
}

const kinds = (ports: readonly RecordingPort[]) => ports.map((port) => port.replies.map((reply) => reply.kind));

describe('CpuTileWorkerQueue', () => {
  it('answers its requests one per turn in arrival order, asking for a turn only while some wait', () => {
    const { queue, turns, runTurn } = manualQueue();
    const ports = [0, 8, 16].map(() => new RecordingPort());
    ports.forEach((port, i) => queue.receive({ request: request(i * 8), replyPort: port }));
    expect(turns).toHaveLength(1);
    expect(queue.waitingCount).toBe(3);
    runTurn();
    expect(kinds(ports)).toEqual([['cpuTileResponse'], [], []]);
    runTurn();
    runTurn();
    expect(kinds(ports)).toEqual([['cpuTileResponse'], ['cpuTileResponse'], ['cpuTileResponse']]);
    expect(ports.map((port) => (port.replies[0] as { x: number }).x)).toEqual([0, 8, 16]);
    expect(ports.every((port) => port.closed)).toBe(true);
    expect(turns).toHaveLength(0);
  });

  it('a cancel between turns answers every waiting request as cancelled; a later request is rendered', () => {
    const { queue, turns, runTurn } = manualQueue();
    const ports = [0, 8, 16].map(() => new RecordingPort());
    ports.forEach((port, i) => queue.receive({ request: request(i * 8), replyPort: port }));
    runTurn();
    queue.receive(cpuTileCancelQueuedMessage);
    expect(kinds(ports)).toEqual([['cpuTileResponse'], ['cpuTileCancelled'], ['cpuTileCancelled']]);
    expect(ports.every((port) => port.closed)).toBe(true);
    expect(queue.waitingCount).toBe(0);
    // The turn asked for before the cancel finds nothing to do.
    while (turns.length > 0) runTurn();
    const later = new RecordingPort();
    queue.receive({ request: request(24), replyPort: later });
    runTurn();
    expect(kinds([later])).toEqual([['cpuTileResponse']]);
  });

  it.each([
    ['a non-object', 42],
    ['null', null],
    ['a request without a reply port', { request: request(0) }],
    ['a reply port that cannot post', { request: request(0), replyPort: { close() {} } }],
  ])('drops %s without asking for a turn', (_case, message) => {
    const { queue, turns } = manualQueue();
    queue.receive(message);
    expect(turns).toHaveLength(0);
    expect(queue.waitingCount).toBe(0);
  });

  it('answers a malformed request in its turn with a failure, then goes on', () => {
    const { queue, runTurn } = manualQueue();
    const [bad, good] = [new RecordingPort(), new RecordingPort()];
    queue.receive({ request: { ...request(0), tileWidth: 'wide' }, replyPort: bad });
    queue.receive({ request: request(8), replyPort: good });
    runTurn();
    runTurn();
    expect(kinds([bad, good])).toEqual([['cpuTileFailure'], ['cpuTileResponse']]);
  });
});
