export type Listener = () => void;

interface Registration {
  readonly listener: Listener;
  active: boolean;
}

/**
 * Base of every change-notifying model. Listeners added while notifying are
 * called from the next notice on; a listener removed while notifying is not
 * called again, not even later in the same notice; after `dispose` nothing is
 * notified.
 */
export class ChangeNotifier {
  private registrations: Registration[] = [];
  private disposedFlag = false;
  private notices = 0;

  get isDisposed(): boolean {
    return this.disposedFlag;
  }

  /** How many notices were given so far: lets a late subscriber tell that it missed one. */
  get noticeCount(): number {
    return this.notices;
  }

  get hasListeners(): boolean {
    return this.registrations.length > 0;
  }

  addListener(listener: Listener): void {
    if (this.disposedFlag) return;
    this.registrations.push({ listener, active: true });
  }

  /** Removes one registration of the listener (it may have been added more than once). */
  removeListener(listener: Listener): void {
    const index = this.registrations.findIndex((registration) => registration.listener === listener);
    if (index < 0) return;
    this.registrations[index]!.active = false;
    this.registrations.splice(index, 1);
  }

  /** Adds a listener and returns the function that removes it (handy for React effects). */
  subscribe(listener: Listener): () => void {
    this.addListener(listener);
    return () => this.removeListener(listener);
  }

  /**
   * A listener that throws does not keep the others from hearing the notice;
   * the first error is rethrown once all of them ran.
   */
  protected notifyListeners(): void {
    if (this.disposedFlag) return;
    this.notices++;
    let failed = false;
    let firstError: unknown;
    for (const registration of this.registrations.slice()) {
      if (this.disposedFlag) break;
      if (!registration.active) continue;
      try {
        registration.listener();
      } catch (error) {
        if (!failed) {
          failed = true;
          firstError = error;
        }
      }
    }
    if (failed) throw firstError;
  }

  dispose(): void {
    this.disposedFlag = true;
    for (const registration of this.registrations) registration.active = false;
    this.registrations = [];
  }
}
