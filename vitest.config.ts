import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';
import { BaseSequencer, type TestSpecification } from 'vitest/node';
import { isAloneFile } from './e2e/support/alone_files';

/*
 * Browser test files side by side: half the cores this process may use, at
 * least 1 and at most 6. Each file drives Chromium processes of its own
 * (renderer, GPU and SwiftShader threads), and several open a few browsers at
 * once, so a file keeps about two cores busy. QUILLMERE_E2E_WORKERS sets the
 * count outright.
 */
function browserWorkers(): number {
  const set = Number.parseInt(process.env.QUILLMERE_E2E_WORKERS ?? '', 10);
  if (Number.isInteger(set) && set > 0) return set;
  return Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2)));
}

// The walk over every module is the longest part of the browser tests: the file that draws it starts first, and
// the other file that reads it starts after the rest, when the walk is done, instead of holding a worker to wait.
const WALK_DRAWER = 'e2e/module_picture_baseline.test.ts';
const WALK_READER = 'e2e/module_render.test.ts';
const isFile = (path: string, file: string) => path.replaceAll('\\', '/').endsWith(`/${file}`);

/**
 * The usual order with the module walk placed as above, and the browser
 * files that need the machine alone last, so that they wait for the others
 * only once.
 */
class BrowserFileSequencer extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const sorted = await super.sort(files);
    const rank = (file: TestSpecification) =>
      isFile(file.moduleId, WALK_DRAWER) ? 0 : isFile(file.moduleId, WALK_READER) ? 2 : isAloneFile(file.moduleId) ? 3 : 1;
    // Array.prototype.sort is stable: within a rank the usual order holds, and the unit files stay before the browser files.
    return sorted.sort((a, b) => a.project.config.sequence.groupOrder - b.project.config.sequence.groupOrder || rank(a) - rank(b));
  }
}

export default defineConfig({
  oxc: {
    jsx: { runtime: 'automatic' },
  },
  test: {
    reporters: ['default', './scripts/count_reporter.ts'],
    sequence: { sequencer: BrowserFileSequencer },
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'happy-dom',
          sequence: { groupOrder: 0 },
          // A hang guard only: a loaded CI machine must not fail a slow but correct test.
          testTimeout: 30_000,
          include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'scripts/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          // Browser tests run after the unit tests, side by side up to their own worker limit.
          sequence: { groupOrder: 1 },
          include: ['e2e/**/*.test.ts'],
          globalSetup: ['./e2e/global_setup.ts'],
          // Shares the machine between files, or gives it to one alone (support/alone_files.ts).
          setupFiles: ['./e2e/support/machine_share.ts'],
          testTimeout: 120_000,
          hookTimeout: 120_000,
          maxWorkers: browserWorkers(),
        },
      },
    ],
  },
});
