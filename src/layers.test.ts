import { describe, expect, it } from 'vitest'

// Imports run one way: pages -> components -> util -> store -> api -> platform
// -> config. A file may import its own layer and those after it; the files at
// the top of src (start-up, the root, the page table) may import any. Beside
// that: the platform never reaches for the stand-in, only the start-up reads
// the page table, and a page area takes nothing from another (what two areas
// share lives in components or util).
const layers = ['pages', 'components', 'util', 'store', 'api', 'platform', 'config']

const sources = import.meta.glob<string>(['./**/*.ts', './**/*.vue', '!./**/*.test.ts', '!./test/**'], { query: '?raw', import: 'default', eager: true })

/** The layer of a path under src, or null for the files at its top. */
function layerOf(path: string): string | null {
  const top = path.replace(/^\.\//, '').split('/')[0]
  return layers.includes(top) ? top : null
}

/** What a file imports (statically, by import(), or for types), as written. */
function specifiersOf(source: string): string[] {
  return [...source.matchAll(/(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)['"]([^'"]+)['"]/g)].map(([, s]) => s)
}

/** A specifier as a path from src ("./util/gates"), or outside it ("../mock/node"); null for a package. */
function resolved(file: string, specifier: string): string | null {
  if (specifier.startsWith('@/')) return `./${specifier.slice(2)}`
  if (specifier.startsWith('@mock/') || specifier === '@mock') return `../mock${specifier.slice(5)}`
  if (!specifier.startsWith('.')) return null
  const parts = file.replace(/^\.\//, '').split('/').slice(0, -1)
  let above = 0
  for (const part of specifier.split('/')) {
    if (part === '..') {
      if (parts.length) parts.pop()
      else above++
    } else if (part !== '.') parts.push(part)
  }
  return `${above ? '../'.repeat(above) : './'}${parts.join('/')}`
}

/** The paths that a file imports, under src or outside it. */
function importsOf(file: string, source: string): string[] {
  return specifiersOf(source).flatMap((s) => resolved(file, s) ?? [])
}

/** "space" for ./pages/space/..., null outside the pages. */
function pageAreaOf(path: string): string | null {
  const [top, area, ...rest] = path.replace(/^\.\//, '').split('/')
  return top === 'pages' && area && rest.length ? area : null
}

/** Each import of a file that `refused` says no to, as "file -> target". */
function offending(refused: (file: string, target: string) => boolean): string[] {
  return Object.entries(sources).flatMap(([file, source]) =>
    importsOf(file, source)
      .filter((target) => refused(file, target))
      .map((target) => `${file} -> ${target}`),
  )
}

describe('the one-way import rule', () => {
  it('has files to check in every layer', () => {
    expect(layers.filter((layer) => !Object.keys(sources).some((f) => layerOf(f) === layer))).toEqual([])
  })

  it('no file imports a layer above its own', () => {
    const upward = offending((file, target) => {
      const own = layerOf(file)
      const layer = layerOf(target)
      return own !== null && layer !== null && layers.indexOf(layer) < layers.indexOf(own)
    })
    expect(upward).toEqual([])
  })

  it('no platform file imports the stand-in service', () => {
    expect(offending((file, target) => layerOf(file) === 'platform' && target.startsWith('../mock'))).toEqual([])
  })

  it('only the start-up imports the page table', () => {
    expect(offending((file, target) => file !== './main.ts' && target.replace(/\.ts$/, '') === './pages')).toEqual([])
  })

  it('no page area imports another', () => {
    expect(
      offending((file, target) => {
        const own = pageAreaOf(file)
        const area = pageAreaOf(target)
        return own !== null && area !== null && area !== own
      }),
    ).toEqual([])
  })
})
