/** The single value a fresh analysis worker posts once it listens for commands. */
export const fourierWorkerReady = 'ready';

/** How long a start or one analysis may go unanswered before it fails: a browser never reports a worker that died. */
export const fourierWorkerAnswerLimitMs = 10_000;

export type FourierAnalyzeCommand = [
  tag: 'analyze',
  id: number,
  generation: number,
  rgba: ArrayBuffer,
  width: number,
  height: number,
  maxDimension: number,
  removeDc: boolean,
  applyHann: boolean,
];

export type FourierCloseCommand = ['close'];

export type FourierResultReply = [
  tag: 'result',
  id: number,
  generation: number,
  spectrum: ArrayBuffer,
  gridWidth: number,
  gridHeight: number,
  features: unknown[],
  blank: boolean,
  elapsedMicroseconds: number,
];

export type FourierErrorReply = ['error', id: number, text: string];
