/**
 * Runs the catalog thumbnail cache against the browser's origin-private file
 * system and reports what it saw, through `window.qmThumbnailDisk`.
 */
import { CatalogThumbnailCache, catalogThumbnailFolderName } from '../../src/features/catalog/data/catalog_thumbnail_cache';
import { OpfsThumbnailDiskFolder } from '../../src/features/catalog/data/opfs_thumbnail_disk_folder';

export interface ThumbnailDiskReport {
  readonly diskEnabled: boolean;
  readonly encodedLength: number;
  readonly readBackEqual: boolean;
  readonly filesAfterStore: string[];
  readonly touchAdvanced: boolean;
  readonly corruptRead: boolean;
  readonly corruptRemains: boolean;
  readonly filesAfterEvict: string[];
  readonly missingRead: boolean;
  readonly truncatedRead: boolean;
  readonly truncatedRemains: boolean;
  /** After the pruning store over a folder of 3,000 foreign files and 1,253 of the cache's own. */
  readonly foreignLeft: number;
  readonly ownLeft: number;
  readonly oldestOwnLeft: boolean;
}

export interface ThumbnailDiskApi {
  run(): Promise<ThumbnailDiskReport>;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function names(folder: OpfsThumbnailDiskFolder): Promise<string[]> {
  return (await folder.list()).map((entry) => entry.path).sort();
}

const api: ThumbnailDiskApi = {
  async run() {
    const folder = new OpfsThumbnailDiskFolder(catalogThumbnailFolderName);
    for (const name of await names(folder).catch(() => [])) await folder.remove(name);

    const canvas = new OffscreenCanvas(8, 8);
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#3060c0';
    ctx.fillRect(0, 0, 8, 8);
    const png = (await CatalogThumbnailCache.encodePng(canvas))!;

    await CatalogThumbnailCache.store('core.demo-abc', png);
    CatalogThumbnailCache._memory.clear();
    const back = await CatalogThumbnailCache.diskBytes('core.demo-abc');
    const filesAfterStore = await names(folder);

    const before = (await folder.list())[0]!.modified;
    await sleep(20);
    await CatalogThumbnailCache.promoteDiskHit('core.demo-abc', back!);
    const after = (await folder.list())[0]!.modified;

    await folder.write('core.bad-1.png', new Uint8Array([137, 80, 78, 71]));
    const corrupt = await CatalogThumbnailCache.diskBytes('core.bad-1');
    const corruptRemains = (await names(folder)).includes('core.bad-1.png');

    // Cut inside the image data: the header still reads, the picture does not.
    await folder.write('core.cut-1.png', png.slice(0, png.length - 20));
    const truncated = await CatalogThumbnailCache.diskBytes('core.cut-1');
    const truncatedRemains = (await names(folder)).includes('core.cut-1.png');

    await CatalogThumbnailCache.evict('core.demo-abc');
    const filesAfterEvict = await names(folder);

    // The foreign files are newer than the cache's own, so age alone would keep them.
    for (let i = 0; i < 1190; i++) await folder.write(`core.old${i}-1.png`, png);
    for (let i = 0; i < 3000; i++) await folder.write(`junk-${i}.tmp`, new Uint8Array([i & 255]));
    // With the one store above, the 63rd of these is the page's 64th: the one that prunes.
    for (let i = 0; i < 63; i++) await CatalogThumbnailCache.store(`core.new${i}-1`, png);
    const left = await names(folder);
    for (const name of left) await folder.remove(name);
    return {
      diskEnabled: CatalogThumbnailCache._diskEnabled,
      encodedLength: png.length,
      readBackEqual: back !== undefined && back.length === png.length && back.every((byte, i) => byte === png[i]),
      filesAfterStore,
      touchAdvanced: after > before,
      corruptRead: corrupt !== undefined,
      corruptRemains,
      filesAfterEvict,
      missingRead: (await CatalogThumbnailCache.diskBytes('core.none-1')) !== undefined,
      truncatedRead: truncated !== undefined,
      truncatedRemains,
      foreignLeft: left.filter((name) => name.startsWith('junk-')).length,
      ownLeft: left.filter((name) => name.startsWith('core.')).length,
      oldestOwnLeft: left.includes('core.old0-1.png'),
    };
  },
};

(window as unknown as { qmThumbnailDisk: ThumbnailDiskApi }).qmThumbnailDisk = api;
document.body.dataset.status = 'ready';
