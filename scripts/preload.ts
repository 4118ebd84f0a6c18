// Preload links for what the first screen needs after the entry has run: the start-up's own
// chunks (the entry page, the account service and the car-tab rule) and the discover tab's chunk
// with its static imports and CSS. Without them each is asked for only once the code before it
// has run, one round trip after another; with them they arrive while the entry runs, so that the
// launch advertisement's answer is the only wait between the entry and the tab drawn.
import type { Plugin } from 'vite'
import type { ChunkingContext, CodeSplittingOptions, OutputBundle, OutputChunk } from 'rolldown'

/** The first tab's page; the app always opens on it. */
export const FirstTabPage = 'src/pages/discover/discover.vue'

/** Modules (from the project root) whose chunks the first screen loads right after the entry. */
export const FirstScreenModules = [
  'src/pages/advertisement/transfer.vue',
  'src/service/AuthService.ts',
  'src/utils/carTabRule.ts',
  FirstTabPage,
]

/** Name of the chunk that holds the first tab and what it alone adds to the entry. */
export const FirstTabChunk = 'first-tab'

/** Name of the chunk that holds what the entry module statically needs, Vue apart. */
export const ShellChunk = 'shell'

/**
 * Chunking of the build. Vue gets a chunk of its own: it changes less often than the app, so a
 * release leaves it cached. What the entry statically needs goes into one shell chunk, and the
 * first tab with the modules it statically needs beyond the shell into one more: left to the
 * automatic splitting they come as two dozen chunks of a few hundred bytes each (one per set of
 * pages that shares them), which costs the first screen 3–4 KiB of gzip in cross-chunk imports
 * and headers and a request each. Every start loads both, so later pages that share a module of
 * them find it cached.
 */
export function appChunking(root: string): CodeSplittingOptions {
  const main = `${root}/src/main.ts`
  let chunkOf: Map<string, string> | null = null
  const reach = (ctx: ChunkingContext, start: string): Set<string> => {
    const seen = new Set<string>()
    const stack = [start]
    while (stack.length) {
      const id = stack.pop()!
      if (seen.has(id)) continue
      seen.add(id)
      stack.push(...(ctx.getModuleInfo(id)?.importedIds ?? []))
    }
    return seen
  }
  const plan = (ctx: ChunkingContext): Map<string, string> => {
    const shell = reach(ctx, main)
    const plan = new Map<string, string>()
    for (const id of reach(ctx, `${root}/${FirstTabPage}`)) if (!shell.has(id)) plan.set(id, FirstTabChunk)
    shell.delete(main)
    for (const id of shell) plan.set(id, ShellChunk)
    return plan
  }
  return {
    includeDependenciesRecursively: false,
    groups: [
      { name: 'vue', test: /node_modules[\\/]@vue[\\/]/ },
      {
        debugName: 'first screen',
        name: (id, ctx) => (chunkOf ??= plan(ctx)).get(id) ?? null,
      },
    ],
  }
}

interface CssMeta {
  viteMetadata?: { importedCss?: Set<string> }
}

export function firstScreenPreload(root: string): Plugin {
  return {
    name: 'qivra-first-screen-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle as OutputBundle | undefined
        if (!bundle) return []
        const chunks = Object.values(bundle).filter((o): o is OutputChunk => o.type === 'chunk')
        const byFile = new Map(chunks.map((c) => [c.fileName, c]))
        const entry = chunks.find((c) => c.isEntry)
        const skip = new Set([entry?.fileName, ...(entry?.imports ?? [])])
        const js = new Set<string>()
        const css = new Set<string>()
        const take = (chunk: OutputChunk) => {
          if (js.has(chunk.fileName) || skip.has(chunk.fileName)) return
          js.add(chunk.fileName)
          for (const file of (chunk as CssMeta).viteMetadata?.importedCss ?? []) css.add(file)
          for (const file of chunk.imports) {
            const next = byFile.get(file)
            if (next) take(next)
          }
        }
        for (const module of FirstScreenModules) {
          const chunk = chunks.find((c) => c.moduleIds.includes(`${root}/${module}`))
          if (!chunk) throw new Error(`first-screen preload: no chunk for ${module}`)
          take(chunk)
        }
        const href = (file: string) => `${ctx.server ? '' : '/'}${file}`
        return [
          ...[...css].map((file) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', href: href(file) }, injectTo: 'head' as const })),
          ...[...js].map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: href(file) }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}
