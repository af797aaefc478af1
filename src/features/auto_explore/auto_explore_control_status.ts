export const AutoExplorePrimaryAction = {
  startOrResume: 'startOrResume',
  pause: 'pause',
  resumeFromTemporaryYield: 'resumeFromTemporaryYield',
} as const;
export type AutoExplorePrimaryAction = (typeof AutoExplorePrimaryAction)[keyof typeof AutoExplorePrimaryAction];

/** What the main auto-explore control stands for, derived from the service's three flags. */
export class AutoExploreControlStatus {
  constructor(
    readonly isRunning: boolean,
    readonly isPaused: boolean,
    readonly hasYielded: boolean,
  ) {
    Object.freeze(this);
  }

  get primaryAction(): AutoExplorePrimaryAction {
    if (!this.isRunning || this.isPaused) return AutoExplorePrimaryAction.startOrResume;
    return this.hasYielded ? AutoExplorePrimaryAction.resumeFromTemporaryYield : AutoExplorePrimaryAction.pause;
  }

  get resumesFromTemporaryYield(): boolean {
    return this.primaryAction === AutoExplorePrimaryAction.resumeFromTemporaryYield;
  }

  primaryActionLabel(pause: string, resume: string, start: string): string {
    switch (this.primaryAction) {
      case AutoExplorePrimaryAction.pause:
        return pause;
      case AutoExplorePrimaryAction.resumeFromTemporaryYield:
        return resume;
      default:
        return start;
    }
  }
}
