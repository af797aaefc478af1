import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import ts from 'typescript';

export type ImportKind = 'static' | 're-export' | 'dynamic' | 'worker-url';

/** One edge of the source graph; paths are relative to the scanned root, with '/' separators. */
export interface ImportEdge {
  readonly from: string;
  readonly to: string;
  readonly specifier: string;
  readonly kind: ImportKind;
  /** True when the edge vanishes from the built code (`import type`, or every named binding is `type`). */
  readonly typeOnly: boolean;
}

/** A specifier that names no file: a bare package, or a relative path that resolves to nothing. */
export interface UnresolvedImport {
  readonly from: string;
  readonly specifier: string;
  readonly kind: ImportKind;
}

export interface RawImport {
  readonly specifier: string;
  readonly kind: ImportKind;
  readonly typeOnly: boolean;
}

const SOURCE_FILE = /\.(ts|tsx)$/;
const RESOLVE_SUFFIXES = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];

/**
 * Reads the imports from the syntax tree rather than with a pattern, so an import
 * spelled inside a string, a comment or a template is never taken for a real one.
 */
export function parseImports(fileName: string, text: string): RawImport[] {
  const kind = fileName.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false, kind);
  const found: RawImport[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      found.push({ specifier: node.moduleSpecifier.text, kind: 'static', typeOnly: importIsTypeOnly(node) });
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      found.push({ specifier: node.moduleSpecifier.text, kind: 're-export', typeOnly: exportIsTypeOnly(node) });
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [argument] = node.arguments;
      if (argument && ts.isStringLiteralLike(argument)) {
        found.push({ specifier: argument.text, kind: 'dynamic', typeOnly: false });
      }
    } else if (ts.isImportTypeNode(node)) {
      // `import('./x').Y` in a type position: a dependency of the types only.
      const argument = node.argument;
      if (ts.isLiteralTypeNode(argument) && ts.isStringLiteral(argument.literal)) {
        found.push({ specifier: argument.literal.text, kind: 'dynamic', typeOnly: true });
      }
    } else if (ts.isNewExpression(node) && isWorkerUrl(node)) {
      const [argument] = node.arguments ?? [];
      if (argument && ts.isStringLiteralLike(argument)) {
        found.push({ specifier: argument.text, kind: 'worker-url', typeOnly: false });
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

function importIsTypeOnly(node: ts.ImportDeclaration): boolean {
  const clause = node.importClause;
  if (!clause) return false;
  if (clause.isTypeOnly) return true;
  if (clause.name) return false;
  const bindings = clause.namedBindings;
  if (!bindings || ts.isNamespaceImport(bindings)) return false;
  return bindings.elements.length > 0 && bindings.elements.every((element) => element.isTypeOnly);
}

function exportIsTypeOnly(node: ts.ExportDeclaration): boolean {
  if (node.isTypeOnly) return true;
  const clause = node.exportClause;
  if (!clause || ts.isNamespaceExport(clause)) return false;
  return clause.elements.length > 0 && clause.elements.every((element) => element.isTypeOnly);
}

/** `new URL('./x', import.meta.url)`: how a worker entry is named for the bundler. */
function isWorkerUrl(node: ts.NewExpression): boolean {
  if (!ts.isIdentifier(node.expression) || node.expression.text !== 'URL') return false;
  const base = node.arguments?.[1];
  return (
    base !== undefined &&
    ts.isPropertyAccessExpression(base) &&
    base.name.text === 'url' &&
    ts.isMetaProperty(base.expression) &&
    base.expression.keywordToken === ts.SyntaxKind.ImportKeyword
  );
}

export function listSourceFiles(root: string): string[] {
  const files: string[] = [];
  const walk = (directory: string): void => {
    for (const name of readdirSync(directory).sort()) {
      const path = join(directory, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (SOURCE_FILE.test(name) && !name.endsWith('.d.ts')) files.push(path);
    }
  };
  walk(root);
  return files;
}

function resolveRelative(fromFile: string, specifier: string): string | null {
  const bare = specifier.replace(/[?#].*$/, '');
  for (const suffix of RESOLVE_SUFFIXES) {
    const candidate = join(dirname(fromFile), bare + suffix);
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

function toGraphPath(root: string, path: string): string {
  return relative(root, path).split(sep).join('/');
}

export interface ImportGraph {
  readonly files: readonly string[];
  readonly edges: readonly ImportEdge[];
  readonly unresolved: readonly UnresolvedImport[];
  /** Bare package names each file imports, e.g. 'react' or 'react-dom/client'. */
  readonly packages: ReadonlyMap<string, readonly string[]>;
}

export function buildImportGraph(root: string): ImportGraph {
  const files = listSourceFiles(root);
  const edges: ImportEdge[] = [];
  const unresolved: UnresolvedImport[] = [];
  const packages = new Map<string, string[]>();
  for (const file of files) {
    const from = toGraphPath(root, file);
    for (const raw of parseImports(file, readFileSync(file, 'utf8'))) {
      if (!raw.specifier.startsWith('.')) {
        const list = packages.get(from) ?? [];
        list.push(raw.specifier);
        packages.set(from, list);
        continue;
      }
      const target = resolveRelative(file, raw.specifier);
      if (target === null) {
        unresolved.push({ from, specifier: raw.specifier, kind: raw.kind });
        continue;
      }
      edges.push({ from, to: toGraphPath(root, target), specifier: raw.specifier, kind: raw.kind, typeOnly: raw.typeOnly });
    }
  }
  return { files: files.map((file) => toGraphPath(root, file)), edges, unresolved, packages };
}

/**
 * Strongly connected components with more than one file (Tarjan), each sorted, so a
 * circle is reported by the files in it rather than by where the walk happened to start.
 */
export function findImportCircles(edges: readonly Pick<ImportEdge, 'from' | 'to'>[]): string[][] {
  const next = new Map<string, string[]>();
  for (const edge of edges) {
    if (edge.from === edge.to) continue;
    const list = next.get(edge.from) ?? [];
    list.push(edge.to);
    next.set(edge.from, list);
  }
  const index = new Map<string, number>();
  const lowLink = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const circles: string[][] = [];
  let counter = 0;
  // Iterative, so a long chain of imports cannot exhaust the call stack.
  for (const start of next.keys()) {
    if (index.has(start)) continue;
    const work: { node: string; child: number }[] = [{ node: start, child: 0 }];
    index.set(start, counter);
    lowLink.set(start, counter++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1]!;
      const children = next.get(frame.node) ?? [];
      if (frame.child < children.length) {
        const child = children[frame.child++]!;
        if (!index.has(child)) {
          index.set(child, counter);
          lowLink.set(child, counter++);
          stack.push(child);
          onStack.add(child);
          work.push({ node: child, child: 0 });
        } else if (onStack.has(child)) {
          lowLink.set(frame.node, Math.min(lowLink.get(frame.node)!, index.get(child)!));
        }
        continue;
      }
      work.pop();
      const parent = work[work.length - 1];
      if (parent) lowLink.set(parent.node, Math.min(lowLink.get(parent.node)!, lowLink.get(frame.node)!));
      if (lowLink.get(frame.node) === index.get(frame.node)) {
        const component: string[] = [];
        let member: string;
        do {
          member = stack.pop()!;
          onStack.delete(member);
          component.push(member);
        } while (member !== frame.node);
        if (component.length > 1) circles.push(component.sort());
      }
    }
  }
  return circles.sort((a, b) => a[0]!.localeCompare(b[0]!));
}
