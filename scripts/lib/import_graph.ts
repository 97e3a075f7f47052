import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

/**
 * The app's own import graph, read from the sources: every relative import that stays at run time
 * (type-only imports are erased by the compiler and cannot make a require cycle).
 */
export interface ImportGraph {
  /** file (relative to the root, with '/') -> files it imports at run time */
  edges: Map<string, string[]>;
}

const extensions = ['.ts', '.tsx', '.web.ts', '.web.tsx', '.js'];
const importPattern = /^\s*(import|export)\s+(type\s+)?([^'";]*?)\s*from\s+['"](\.[^'"]*)['"]|^\s*import\s+['"](\.[^'"]*)['"]|require\(\s*['"](\.[^'"]*)['"]\s*\)/gm;

function resolveFile(fromDir: string, spec: string): string | null {
  const base = resolve(fromDir, spec);
  for (const candidate of [base, ...extensions.map((ext) => base + ext), ...extensions.map((ext) => join(base, 'index' + ext))]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

/** Whether every name of `import { type A, type B } from` is a type (the whole statement is erased). */
function onlyTypes(clause: string): boolean {
  const match = /^\{([\s\S]*)\}$/.exec(clause.trim());
  if (!match) return false;
  const names = match[1].split(',').map((name) => name.trim()).filter((name) => name.length > 0);
  return names.length > 0 && names.every((name) => name.startsWith('type '));
}

export function runtimeImports(file: string, includeTypes = false): string[] {
  const text = readFileSync(file, 'utf8');
  const found: string[] = [];
  for (const match of text.matchAll(importPattern)) {
    if (!includeTypes && (match[2] || (match[3] !== undefined && onlyTypes(match[3])))) continue;
    const spec = match[4] ?? match[5] ?? match[6];
    const target = resolveFile(dirname(file), spec);
    if (target) found.push(target);
  }
  return found;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

export function readImportGraph(root: string, folders: string[]): ImportGraph {
  const edges = new Map<string, string[]>();
  const key = (file: string) => relative(root, file).split('\\').join('/');
  for (const folder of folders) {
    for (const file of sourceFiles(join(root, folder))) {
      edges.set(key(file), runtimeImports(file).map(key));
    }
  }
  return { edges };
}

/** Every circle of run-time imports, each as the files along it (strongly connected parts with more than one file, or a self-import). */
export function findCycles(graph: ImportGraph): string[][] {
  let index = 0;
  const indices = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const parts: string[][] = [];
  const visit = (node: string) => {
    indices.set(node, index);
    low.set(node, index);
    index += 1;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.edges.get(node) ?? []) {
      if (!graph.edges.has(next)) continue;
      if (!indices.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node)!, indices.get(next)!));
      }
    }
    if (low.get(node) === indices.get(node)) {
      const part: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        part.push(member);
      } while (member !== node);
      if (part.length > 1 || (graph.edges.get(node) ?? []).includes(node)) parts.push(part.sort());
    }
  };
  for (const node of graph.edges.keys()) if (!indices.has(node)) visit(node);
  return parts;
}
