/*
 * Checks that openURL passes http and https addresses to the installed implementation and drops
 * the rest, and that the browser's own implementation calls window.open with fixed arguments. The
 * implementation is module state, so it is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserOpenUrl, openURL, useOpenUrlImplementation } from './openUrl'

afterEach(() => useOpenUrlImplementation(browserOpenUrl))

describe('openURL', () => {
  it.each([
    ['https://apps.apple.com/app/id1234567890', true],
    ['http://app.example.com/download', true],
    ['itms-apps://itunes.apple.com/app/id1', false],
    ['javascript:alert(1)', false],
    ['/pages/index/index', false],
    ['', false],
  ])('%j is opened: %s', (url, opened) => {
    // A refused address never reaches the recorder, so its row expects an empty list.
    const calls: string[] = []
    useOpenUrlImplementation((u) => void calls.push(u))
    openURL(url)
    expect(calls).toEqual(opened ? [url] : [])
  })

  it('opens a new tab without a way back into the app', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    openURL('https://apps.apple.com/app/id1234567890')
    expect(open).toHaveBeenCalledWith('https://apps.apple.com/app/id1234567890', '_blank', 'noopener,noreferrer')
  })
})
