/** Rail flags a test may change; everything else keeps the harness default. */
export interface RailFlags {
  exportBusy?: boolean;
  canGoBack?: boolean;
  canGoForward?: boolean;
  looperAvailable?: boolean;
  looperHasPlan?: boolean;
  looperPlaying?: boolean;
  kaleidoscopeEnabled?: boolean;
  fourierEnabled?: boolean;
  textOverlayEnabled?: boolean;
  debugModeEnabled?: boolean;
  shaderEffectsAvailable?: boolean;
}

export interface RailHarnessApi {
  /** Mounts the rail afresh with fake command bundles that log every call. */
  mount(flags?: RailFlags): Promise<void>;
  update(flags: RailFlags): void;
  /** Commands called since the last `clearLog`, in order. */
  log(): string[];
  clearLog(): void;
  /** Closes every open sheet without running anything. */
  closeSheets(): void;
}
