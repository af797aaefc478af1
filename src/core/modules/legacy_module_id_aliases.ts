/**
 * Old module ids that stored presets, history and links may still carry,
 * under the id of the module that took their place.
 */
export const legacyModuleIdAliases: ReadonlyMap<string, readonly string[]> = new Map([
  ['ostrowski_squared_16', Object.freeze(['neta_order16'])],
]);

/** The current id for `id`: the first module whose old ids include it, else `id` itself. */
export function resolveLegacyModuleId(id: string): string {
  for (const [current, oldIds] of legacyModuleIdAliases) {
    if (oldIds.includes(id)) return current;
  }
  return id;
}
