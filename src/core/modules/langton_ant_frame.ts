// The frame and the walk make each other (a frame is simulated by a walk, a walk
// snapshots into frames), so both live in one file; the frame keeps its own name here.
export { LangtonAntFrame, langtonAntMaxSteps, type LangtonAntFrameFields } from './langton_ant_walk';
