/** What the viewer-controls harness page offers the browser test. */
export interface ViewerControlsHarnessApi {
  mount(request: { moduleId: string; caption?: string | null }): Promise<void>;
  setCaption(text: string | null): void;
  state(): { params: Record<string, unknown>; drawnColorScheme: number | null; drawnIterations: number | null };
  read(): { width: number; height: number; pixels: number[] };
  unmount(): void;
}
