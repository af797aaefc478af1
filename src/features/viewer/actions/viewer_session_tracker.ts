/** Remembers the module the viewer last saw, so a change notice can tell a module switch from an edit. */
export class ViewerSessionTracker {
  #moduleId: string | null = null;

  get moduleId(): string | null {
    return this.#moduleId;
  }

  attach(controller: { readonly module: { readonly id: string } }): void {
    this.#moduleId = controller.module.id;
  }

  onControllerChanged(controller: { readonly module: { readonly id: string } }): void {
    if (controller.module.id !== this.#moduleId) this.#moduleId = controller.module.id;
  }
}
