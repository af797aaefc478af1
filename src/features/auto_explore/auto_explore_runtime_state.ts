/** What `toggle` does from the present state. */
export const AutoExploreToggleTransition = { start: 'start', resume: 'resume', pause: 'pause' } as const;
export type AutoExploreToggleTransition = (typeof AutoExploreToggleTransition)[keyof typeof AutoExploreToggleTransition];

/** The four flags of an auto-explore service at one moment. */
export interface AutoExploreRuntimeState {
  readonly isRunning: boolean;
  readonly isPaused: boolean;
  readonly isUserInteracting: boolean;
  readonly hasYielded: boolean;
  /** A running leg must stop: not running, paused, touched or yielded. */
  readonly shouldInterruptAnimation: boolean;
}
