/*
 * Runs appChunking over a small hand-made import graph and checks the chunk name given to each
 * module. The name function walks the graph from the entry and from the first tab's page, so the
 * fake context only has to answer importedIds.
 */
import { describe, expect, it } from 'vitest'
import type { ChunkingContext, CodeSplittingNameFunction } from 'rolldown'
import { appChunking, FirstTabChunk, FirstTabPage, ShellChunk } from './preload'

describe('appChunking', () => {
  it('puts the entry\'s static imports in one chunk, the first tab with what it adds in another, Vue in its own', () => {
    const root = '/app'
    // rules.ts is reached only through rows.ts, which shows that indirect imports are followed.
    const graph: Record<string, string[]> = {
      [`${root}/src/main.ts`]: [`${root}/src/shared.ts`, `${root}/node_modules/@vue/runtime-core/index.js`],
      [`${root}/${FirstTabPage}`]: [`${root}/src/shared.ts`, `${root}/src/rows.ts`],
      [`${root}/src/rows.ts`]: [`${root}/src/rules.ts`],
    }
    const ctx = { getModuleInfo: (id: string) => ({ importedIds: graph[id] ?? [] }) } as unknown as ChunkingContext
    const [vue, firstTab] = appChunking(root).groups!
    const name = firstTab.name as CodeSplittingNameFunction
    const chunkOf = (id: string) => name(`${root}/${id}`, ctx)
    expect([FirstTabPage, 'src/rows.ts', 'src/rules.ts'].map(chunkOf)).toEqual([FirstTabChunk, FirstTabChunk, FirstTabChunk])
    // Both walks reach shared.ts; what the entry needs goes to the shell.
    expect(chunkOf('src/shared.ts')).toBe(ShellChunk)
    // The entry module itself, and what only other pages use, stay where the bundler puts them.
    expect(['src/main.ts', 'src/pages/mall/mall.vue'].map(chunkOf)).toEqual([null, null])
    expect((vue.test as RegExp).test(`${root}/node_modules/@vue/reactivity/dist/reactivity.js`)).toBe(true)
  })
})
