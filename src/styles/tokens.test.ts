/*
 * Reads tokens.css as plain text and requires each script colour to stand there in the same
 * spelling, with one space after the colon.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { colors } from './tokens'

const css = readFileSync(join(__dirname, 'tokens.css'), 'utf8')
/**
 * For example, inkInverse becomes ink-inverse.
 */
const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase())

describe('style tokens', () => {
  it.each(Object.entries(colors))('%s in scripts is the --q- colour of the stylesheet', (name, value) => {
    expect(css).toContain(`--q-${kebab(name)}: ${value};`)
  })
})
