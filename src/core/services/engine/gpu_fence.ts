/**
 * A point in a context's command stream: signalled once the GPU has done
 * everything submitted before it. Asking never waits (WebGL updates the
 * answer between tasks), so a caller polls it on later tasks or frames.
 */
export interface GpuFence {
  /** Whether the GPU got past the fence; a lost or released fence counts as signalled, nothing waits on it. */
  isSignalled(): boolean;
  dispose(): void;
}

export class WebGlFence implements GpuFence {
  #sync: WebGLSync | null;

  constructor(
    private readonly gl: WebGL2RenderingContext,
    sync: WebGLSync,
  ) {
    this.#sync = sync;
  }

  isSignalled(): boolean {
    const sync = this.#sync;
    if (sync === null || this.gl.isContextLost()) return true;
    // Timeout 0: a status query, never a wait.
    const status = this.gl.clientWaitSync(sync, 0, 0);
    if (status === this.gl.TIMEOUT_EXPIRED) return false;
    this.dispose();
    return true;
  }

  dispose(): void {
    const sync = this.#sync;
    this.#sync = null;
    if (sync !== null && !this.gl.isContextLost()) this.gl.deleteSync(sync);
  }
}
