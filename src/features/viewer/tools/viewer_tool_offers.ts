import type { ViewerCommands } from '../actions/viewer_commands';

/** True when the random options sheet would offer at least one choice. */
export function randomOptionsAvailable(commands: ViewerCommands): boolean {
  const p = commands.presentation;
  return (
    p.onRandomFractal !== undefined ||
    p.onRandomizeParameters !== undefined ||
    p.onRandomizePalette !== undefined ||
    p.onOpenRandomCategories !== undefined
  );
}

/** True when the kaleidoscope sheet would have anything to change. */
export function kaleidoscopeOptionsAvailable(commands: ViewerCommands): boolean {
  const p = commands.presentation;
  return p.onKaleidoscopeSectors !== undefined || p.onKaleidoscopeMirror !== undefined;
}
