import { afterEach, describe, expect, it } from 'vitest'
import { launchTarget } from '@/util/entryTarget'
import { firstPageOf, launchPages } from './firstPagePreload'

// what the HTML reads: the stored text as JSON, unreadable text as nothing
const read = (key: string): unknown => {
  const raw = localStorage.getItem(key)
  if (raw === null) return undefined
  try {
    return JSON.parse(raw)
  } catch {
    return undefined
  }
}

afterEach(() => localStorage.clear())

describe("the HTML's guess of the first page", () => {
  const flags = [null, 'true', '1', '"1"', '"true"', '0', 'false', 'null', '{']
  const logins = [null, 'true', 'false', 'null', '0', '"x"', '{']
  const states = flags.flatMap((flag) => logins.map((login) => [flag, login] as const))

  it.each(states)('launchFlag %s, hasLogin %s: the page the launch opens', (flag, login) => {
    if (flag !== null) localStorage.setItem('launchFlag', flag)
    if (login !== null) localStorage.setItem('hasLogin', login)
    expect(`/${firstPageOf(read, '', launchPages, 'pages/transit/index')}`).toBe(launchTarget().url)
  })

  it.each([
    ['#/pages/shareH5/postDetail?id=42', 'pages/shareH5/postDetail'],
    ['#/pages/index/index', 'pages/index/index'],
    ['#/pages/transit/index', 'pages/guide/index'],
    ['#/nowhere', 'pages/guide/index'],
  ])('with the address %s: %s', (hash, page) => {
    expect(firstPageOf(read, hash, launchPages, 'pages/transit/index')).toBe(page)
  })
})
