/** The test-only message the harness build of the thumbnail worker takes besides the app's own. */
export type ThumbnailHarnessMessage = { readonly type: 'harnessRestoreContext' };

export function isThumbnailHarnessMessage(value: unknown): value is ThumbnailHarnessMessage {
  return typeof value === 'object' && value !== null && (value as { type?: unknown }).type === 'harnessRestoreContext';
}
