import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { shaderAssetCheck } from './scripts/shader_asset_check.js';
import { thirdPartyLicences } from './scripts/third_party_licences.js';

const packageVersion = (JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string })
  .version;

// The build number is the count of commits the build was made from; a tree
// without its history builds without one.
function buildNumber(): string {
  try {
    return execFileSync('git', ['rev-list', '--count', 'HEAD'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
  } catch {
    return '';
  }
}

function filesUnder(folder: string): string[] {
  let entries;
  try {
    entries = readdirSync(folder, { withFileTypes: true });
  } catch {
    return [];
  }
  return entries.flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(folder, entry.name)) : [join(folder, entry.name)],
  );
}

// The shipped catalog thumbnails (a thousand small files) are cached as the
// catalog first shows them, not at install; their list is, so the catalog
// knows them offline.
function isPrecached(path: string): boolean {
  return !path.startsWith('assets/catalog_thumbs/') || path === 'assets/catalog_thumbs/index.json';
}

// Writes sw.js from its template with every file of the build (bundle and
// public folder) and a version taken from their contents, so each new build
// installs a new worker and cache.
function serviceWorker(): Plugin {
  const template = readFileSync(new URL('./src/app/sw_template.js', import.meta.url), 'utf8');
  return {
    name: 'quillmere-service-worker',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const contents = new Map<string, string | Uint8Array>();
      for (const [name, item] of Object.entries(bundle)) {
        if (name.endsWith('.map')) continue;
        contents.set(name, item.type === 'chunk' ? item.code : item.source);
      }
      for (const path of filesUnder('public')) {
        contents.set(relative('public', path).split(sep).join('/'), readFileSync(path));
      }
      contents.delete('sw.js');
      if (!contents.has('index.html')) contents.set('index.html', readFileSync('index.html'));
      const files = [...contents.keys()].sort();
      const hash = createHash('sha256');
      for (const name of files) hash.update(name).update(contents.get(name)!);
      const source = template
        .replace("'__QM_VERSION__'", JSON.stringify(`${packageVersion}-${hash.digest('hex').slice(0, 12)}`))
        .replace('__QM_PRECACHE__', JSON.stringify(files.filter(isPrecached)));
      this.emitFile({ type: 'asset', fileName: 'sw.js', source });
    },
  };
}

// Vite's own transform handles TSX; the automatic runtime needs no React import per file.
export default defineConfig({
  oxc: {
    jsx: { runtime: 'automatic' },
  },
  plugins: [shaderAssetCheck(), thirdPartyLicences(), serviceWorker()],
  define: {
    'import.meta.env.VITE_APP_VERSION': JSON.stringify(packageVersion),
    'import.meta.env.VITE_APP_BUILD_NUMBER': JSON.stringify(buildNumber()),
  },
  build: {
    target: 'es2022',
    sourcemap: true,
  },
  worker: {
    format: 'es',
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
