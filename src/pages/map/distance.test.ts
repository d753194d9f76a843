/*
 * Pins down how the list words a distance, and checks the haversine metres against arcs on a
 * sphere of radius 6371 km.
 */
import { describe, expect, it } from 'vitest'
import { distanceBetween, distanceText } from './distance'

describe('the distance of a place', () => {
  // 1000 stays in metres because only more than 1000 switches to km; 1049 / 1000 = 1.049 then
  // reads 1.0km.
  it.each([
    [0, '0m'],
    [12.4, '12m'],
    [999.4, '999m'],
    [999.6, '1000m'],
    [1000, '1000m'],
    [1000.4, '1.0km'],
    [1049, '1.0km'],
    [12345, '12.3km'],
  ])('%f m reads %s', (metres, text) => {
    expect(distanceText(metres)).toBe(text)
  })

  it.each([
    ['the same point', { latitude: 31.2, longitude: 121.5 }, { latitude: 31.2, longitude: 121.5 }, 0],
    ['a degree of latitude', { latitude: 30, longitude: 120 }, { latitude: 31, longitude: 120 }, 111194.9],
    ['a degree of longitude on the equator', { latitude: 0, longitude: 120 }, { latitude: 0, longitude: 121 }, 111194.9],
    ['a degree of longitude at 60°', { latitude: 60, longitude: 120 }, { latitude: 60, longitude: 121 }, 55597.0],
  ])('%s is %f m away', (_, from, to, metres) => {
    // A precision of -1 accepts a difference below 5 m.
    expect(distanceBetween(from, to)).toBeCloseTo(metres, -1)
  })
})
