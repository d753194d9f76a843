import { describe, expect, it } from 'vitest'

// Imports run one way: pages -> components -> util -> store -> api -> platform
// -> config. A file may import its own layer and those after it; the files at
// the top of src (start-up, the root, the page table) may import any.
const layers = ['pages', 'components', 'util', 'store', 'api', 'platform', 'config']

const sources = import.meta.glob<string>(['./**/*.ts', './**/*.vue', '!./**/*.test.ts', '!./test/**'], { query: '?raw', import: 'default', eager: true })

/** The layer of a path under src, or null for the files at its top. */
function layerOf(path: string): string | null {
  const top = path.replace(/^\.\//, '').split('/')[0]
  return layers.includes(top) ? top : null
}

/** The paths under src that a file imports (statically, by import(), or for types). */
function importsOf(file: string, source: string): string[] {
  const specifiers = [...source.matchAll(/(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)['"]([^'"]+)['"]/g)].map(([, s]) => s)
  return specifiers.flatMap((s) => {
    if (s.startsWith('@/')) return [`./${s.slice(2)}`]
    if (!s.startsWith('.')) return []
    const parts = file.split('/').slice(0, -1)
    for (const part of s.split('/')) {
      if (part === '..') parts.pop()
      else if (part !== '.') parts.push(part)
    }
    return [parts.join('/')]
  })
}

describe('the one-way import rule', () => {
  it('has files to check in every layer', () => {
    expect(layers.filter((layer) => !Object.keys(sources).some((f) => layerOf(f) === layer))).toEqual([])
  })

  it('no file imports a layer above its own', () => {
    const upward = Object.entries(sources).flatMap(([file, source]) => {
      const own = layerOf(file)
      if (!own) return []
      return importsOf(file, source)
        .filter((target) => {
          const layer = layerOf(target)
          return layer !== null && layers.indexOf(layer) < layers.indexOf(own)
        })
        .map((target) => `${file} -> ${target}`)
    })
    expect(upward).toEqual([])
  })
})
