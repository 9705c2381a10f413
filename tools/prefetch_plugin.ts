// Writes into the module's entry chunk the list of chunks its route table can load (the game pages and
// what they import that the shell does not, the Lottie player among them), smallest first, so the module
// can fetch them while idle (src/platform/prefetch.ts).
import type { Plugin } from 'vite';

const PLACEHOLDER = /(["'`])__PHONICS_PREFETCH_CHUNKS__\1/;

interface ChunkInfo {
  type: 'chunk';
  fileName: string;
  code: string;
  isEntry: boolean;
  name: string;
  imports: string[];
  dynamicImports: string[];
}

export function prefetchChunkList(entryName = 'module'): Plugin {
  return {
    name: 'phonics-prefetch-chunks',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = new Map<string, ChunkInfo>();
      for (const item of Object.values(bundle))
        if (item.type === 'chunk') chunks.set(item.fileName, item as ChunkInfo);
      const entry = [...chunks.values()].find((c) => c.isEntry && c.name === entryName);
      if (!entry || !PLACEHOLDER.test(entry.code)) return;
      const closure = (roots: string[], follow: (c: ChunkInfo) => string[]) => {
        const seen = new Set<string>();
        const stack = [...roots];
        while (stack.length > 0) {
          const file = stack.pop()!;
          if (seen.has(file) || !chunks.has(file)) continue;
          seen.add(file);
          stack.push(...follow(chunks.get(file)!));
        }
        return seen;
      };
      const shell = closure([entry.fileName], (c) => c.imports);
      const lazy = closure(entry.dynamicImports, (c) => [...c.imports, ...c.dynamicImports]);
      const dir = entry.fileName.includes('/')
        ? entry.fileName.slice(0, entry.fileName.lastIndexOf('/') + 1)
        : '';
      const files = [...lazy]
        .filter((f) => !shell.has(f))
        .sort((a, b) => chunks.get(a)!.code.length - chunks.get(b)!.code.length)
        .map((f) => (f.startsWith(dir) ? `./${f.slice(dir.length)}` : f));
      entry.code = entry.code.replace(PLACEHOLDER, JSON.stringify(JSON.stringify(files)));
    },
  };
}
