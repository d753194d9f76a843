/*
 * Compares the page table with the page files in both directions, so that a failure names the
 * paths left without a partner.
 */
import { describe, expect, it } from 'vitest'
import { pages } from './pages'

const files = Object.keys(import.meta.glob('./pages/*/*.vue'))

describe('the page table', () => {
  it('has the file of every route, and a route for every page file', () => {
    const routes = pages.map((p) => `./${p.path}.vue`)
    expect(routes.filter((r) => !files.includes(r))).toEqual([])
    expect(files.filter((f) => !routes.includes(f))).toEqual([])
  })
})
