import { describe, expect, it } from 'vitest'
import type { ChunkingContext, CodeSplittingNameFunction } from 'rolldown'
import { appChunking, FirstTabChunk, FirstTabPage } from './preload'

describe('appChunking', () => {
  it('puts the first tab and its static imports beyond the entry in one chunk, Vue in its own', () => {
    const root = '/app'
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
    // What the entry already has, and what only other pages use, stay where they were.
    expect(['src/shared.ts', 'src/main.ts', 'src/pages/mall/mall.vue'].map(chunkOf)).toEqual([null, null, null])
    expect((vue.test as RegExp).test(`${root}/node_modules/@vue/reactivity/dist/reactivity.js`)).toBe(true)
  })
})
