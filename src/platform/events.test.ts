import { describe, expect, it } from 'vitest'
import { $emit, $off, $on, $once, EXPERTISE_LIST_RESET, isPlaceEvent } from './events'

describe('app events', () => {
  it('hand each listener the payload as raised, until it is removed; a once-listener hears one', () => {
    const heard: unknown[] = []
    const onTab = (tab: number) => heard.push(['tab', tab])
    $on('setMessageTab', onTab)
    $once('updateSpaceList', (tab) => heard.push(['spaces', tab]))
    $on('SpaceInfo', (payload) => heard.push(['info', payload]))
    $emit('setMessageTab', 1)
    $emit('updateSpaceList', 0)
    $emit('updateSpaceList', 1)
    $emit('SpaceInfo')
    $off('setMessageTab', onTab)
    $emit('setMessageTab', 0)
    expect(heard).toEqual([
      ['tab', 1],
      ['spaces', 0],
      ['info', undefined],
    ])
  })

  it('refuse, at the type check, a name the app does not have and a payload of another event', () => {
    // @ts-expect-error: no such event
    $emit('updateSpace', 1)
    // @ts-expect-error: the spaces tab has the bodies 0 and 1 only
    $emit('updateSpaceList', 2)
    // @ts-expect-error: the expertise form raises its reset with 1
    $emit(EXPERTISE_LIST_RESET, 0)
    // @ts-expect-error: a chat message is no tab index
    $on('onReceiveMessage', (tab: number) => tab)
    expect(EXPERTISE_LIST_RESET).toBe('reset')
  })

  it.each([
    ['page-index-index', true],
    ['reset', false],
    ['immediately', false],
    ['', false],
  ])('takes "%s" as the event of a picked place: %s', (name, expected) => {
    expect(isPlaceEvent(name)).toBe(expected)
  })
})
