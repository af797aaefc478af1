import type { WallpaperChannel } from '../wallpaper_service';

/** What the scripted host answers: a boolean, no answer, or a failure. */
export type ScriptedWallpaperAnswer = boolean | null | Error;

/** A host bridge for tests: records each call and answers as scripted. */
export class ScriptedWallpaperChannel implements WallpaperChannel {
  readonly calls: { method: string; argument: unknown }[] = [];

  constructor(public answer: ScriptedWallpaperAnswer) {}

  async invokeMethod(method: string, argument: unknown): Promise<unknown> {
    this.calls.push({ method, argument });
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
