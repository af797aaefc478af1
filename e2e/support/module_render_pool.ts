import type { Browser, BrowserContext } from 'playwright-core';
import { launchChromium } from '../chromium';
import type { ModuleRenderReport, PixelRequest, RenderSize } from '../pages/module_render_protocol';
import { ModuleRenderPage, type BuiltModuleRenderPage } from './module_render_page';

interface Worker {
  readonly browser: Browser;
  context: BrowserContext | null;
  page: ModuleRenderPage | null;
}

/**
 * Harness pages in separate Chromium processes. SwiftShader turns each new
 * program into machine code on its first draw (about half a second), on the
 * one thread of a browser's GPU process: pages of one browser wait for each
 * other, separate browsers do not.
 */
export class ModuleRenderPool {
  private constructor(
    private readonly workers: readonly Worker[],
    private readonly baseUrl: string,
    private readonly built: BuiltModuleRenderPage,
  ) {}

  static async open(browsers: number, baseUrl: string, built: BuiltModuleRenderPage): Promise<ModuleRenderPool> {
    const launched = await Promise.allSettled(Array.from({ length: Math.max(1, browsers) }, () => launchChromium()));
    const opened = launched.flatMap((result) => (result.status === 'fulfilled' ? [result.value] : []));
    const failed = launched.find((result): result is PromiseRejectedResult => result.status === 'rejected');
    if (failed !== undefined) {
      await Promise.all(opened.map((browser) => browser.close()));
      throw failed.reason;
    }
    const pool = new ModuleRenderPool(opened.map((browser) => ({ browser, context: null, page: null })), baseUrl, built);
    try {
      await Promise.all(pool.workers.map((worker) => pool.pageOf(worker)));
    } catch (error) {
      await pool.close();
      throw error;
    }
    return pool;
  }

  /** The first worker's page, for single draws. */
  async page(): Promise<ModuleRenderPage> {
    return this.pageOf(this.workers[0]!);
  }

  /**
   * Reports for `ids`, in their order, drawn `batch` modules per round trip
   * by whichever page is free. A page that dies in a batch (a crashed
   * renderer or GPU process) is replaced and the batch is drawn again one module
   * at a time, so that only the module that kills a page is blamed.
   */
  async renderAll(ids: readonly string[], size: RenderSize, batch: number, request: PixelRequest = {}): Promise<ModuleRenderReport[]> {
    const batches: string[][] = [];
    for (let start = 0; start < ids.length; start += batch) batches.push(ids.slice(start, start + batch));
    const results: ModuleRenderReport[][] = new Array<ModuleRenderReport[]>(batches.length);
    let next = 0;
    await Promise.all(
      this.workers.map(async (worker) => {
        while (next < batches.length) {
          const index = next++;
          const list = batches[index]!;
          try {
            results[index] = await (await this.pageOf(worker)).renderModules(list, size, request);
          } catch {
            worker.page = null;
            results[index] = [];
            for (const id of list) results[index].push(await this.renderAlone(worker, id, size, request));
          }
        }
      }),
    );
    return results.flat();
  }

  /** A page of its own in the first browser, with `shaderTexts` in place of the served assets; the caller closes it. */
  async openPage(shaderTexts: ReadonlyMap<string, string | null>): Promise<{ page: ModuleRenderPage; close(): Promise<void> }> {
    const context = await this.workers[0]!.browser.newContext();
    try {
      const page = await ModuleRenderPage.open(await context.newPage(), this.baseUrl, this.built, shaderTexts);
      return { page, close: () => context.close() };
    } catch (error) {
      await context.close();
      throw error;
    }
  }

  async close(): Promise<void> {
    await Promise.all(this.workers.map((worker) => worker.browser.close()));
  }

  private async renderAlone(worker: Worker, id: string, size: RenderSize, request: PixelRequest): Promise<ModuleRenderReport> {
    try {
      const [report] = await (await this.pageOf(worker)).renderModules([id], size, request);
      if (report !== undefined) return report;
      throw new Error('the page returned no report');
    } catch (error) {
      worker.page = null;
      const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
      return { id, failedAt: 'draw', error: `the harness page died drawing it: ${reason}`, stats: null };
    }
  }

  private async pageOf(worker: Worker): Promise<ModuleRenderPage> {
    if (worker.page === null) {
      await worker.context?.close().catch(() => undefined);
      worker.context = await worker.browser.newContext();
      worker.page = await ModuleRenderPage.open(await worker.context.newPage(), this.baseUrl, this.built);
    }
    return worker.page;
  }
}
