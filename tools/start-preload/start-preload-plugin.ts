import type { OutputBundle, OutputChunk } from 'rolldown';
import type { HtmlTagDescriptor, Plugin } from 'vite';

/**
 * Code the start imports dynamically at once, before it has drawn anything: the welcome page, the first
 * screen of everybody not signed in.
 */
const START_MODULES: readonly string[] = ['/src/account/ui/welcome/welcome-page.tsx'];

function chunksByFile(bundle: OutputBundle): Map<string, OutputChunk> {
  const chunks = new Map<string, OutputChunk>();
  for (const output of Object.values(bundle))
    if (output.type === 'chunk') chunks.set(output.fileName, output);
  return chunks;
}

/** `chunk` and every chunk it imports statically, each once. */
function withStaticImports(chunk: OutputChunk, chunks: Map<string, OutputChunk>, into: Set<string>): void {
  if (into.has(chunk.fileName)) return;
  into.add(chunk.fileName);
  for (const name of chunk.imports) {
    const imported = chunks.get(name);
    if (imported !== undefined) withStaticImports(imported, chunks, into);
  }
}

function link(rel: string, file: string): HtmlTagDescriptor {
  return { tag: 'link', attrs: { rel, crossorigin: '', href: `/${file}` }, injectTo: 'head' };
}

/**
 * Lets the page fetch the code its start imports at once, and its styles, beside the entry script
 * rather than after the entry has been fetched and run: on a slow network the first screen otherwise
 * waits for two more rounds of requests.
 */
export function startPreload(): Plugin {
  return {
    name: 'redaze-start-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context): HtmlTagDescriptor[] {
        const bundle = context.bundle;
        if (bundle === undefined) return [];
        const chunks = chunksByFile(bundle as OutputBundle);
        const loaded = new Set<string>();
        const entry = [...chunks.values()].find((chunk) => chunk.isEntry);
        if (entry !== undefined) withStaticImports(entry, chunks, loaded);
        const wanted = new Set<string>();
        for (const chunk of chunks.values()) {
          const module = chunk.facadeModuleId ?? '';
          if (START_MODULES.some((path) => module.endsWith(path))) withStaticImports(chunk, chunks, wanted);
        }
        const code = [...wanted].filter((file) => !loaded.has(file));
        // The loader of a dynamic import adds a chunk's styles before it runs the chunk, unless the
        // page links them already.
        const styles = new Set(
          code.flatMap((file) => [...(chunks.get(file)?.viteMetadata?.importedCss ?? [])]),
        );
        return [
          ...code.map((file) => link('modulepreload', file)),
          ...[...styles].map((file) => link('stylesheet', file)),
        ];
      },
    },
  };
}
