import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** Files still being written carry this prefix; only the finished file loses it. */
export const stagePrefix = '.fractal-export-stage-';

/** Names in the export folder of the origin-private file system (none when it does not exist yet). */
export function exportFolderNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    let folder: FileSystemDirectoryHandle;
    try {
      folder = await root.getDirectoryHandle('exports');
    } catch {
      return [];
    }
    const names: string[] = [];
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names.sort();
  });
}

/** Waits for exactly one new finished file in the export folder and answers its name. */
export async function waitForNewExport(page: Page, before: readonly string[]): Promise<string> {
  const added = async () => (await exportFolderNames(page)).filter((name) => !before.includes(name) && !name.startsWith(stagePrefix));
  await expect.poll(added, { timeout: 120_000, interval: 200 }).toHaveLength(1);
  return (await added())[0]!;
}

export interface DecodedExport {
  readonly bytes: number[];
  readonly width: number;
  readonly height: number;
  readonly distinct: number;
  readonly dominantShare: number;
}

/** One exported file: its bytes, and its picture decoded by the browser's image decoder. */
export function readExport(page: Page, name: string): Promise<DecodedExport> {
  return page.evaluate(async (fileName) => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('exports');
    const file = await (await folder.getFileHandle(fileName)).getFile();
    const bitmap = await createImageBitmap(file);
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const data = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
    const counts = new Map<number, number>();
    for (let p = 0; p < data.length; p += 4) {
      const key = (data[p]! << 16) | (data[p + 1]! << 8) | data[p + 2]!;
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    return {
      bytes: Array.from(new Uint8Array(await file.arrayBuffer())),
      width: bitmap.width,
      height: bitmap.height,
      distinct: counts.size,
      dominantShare: Math.max(...counts.values()) / (data.length / 4),
    };
  }, name);
}
