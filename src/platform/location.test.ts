/*
 * Runs the location facility against a stubbed browser geolocation and checks the positions and
 * failures it gives. Each stub answers with either coordinates or an error code, so both callbacks
 * of the browser call are reached. The facility in use is module state shared by the tests, so it
 * is put back after each one along with the globals.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserLocation, getLocation, LOCATION_TEXT, toMapCoordinates, useLocationImplementation } from './location'

/** A geolocation that answers with a position or an error code. */
function geolocation(answer: { latitude: number; longitude: number } | 1 | 2 | 3) {
  const getCurrentPosition = vi.fn((ok: PositionCallback, fail: PositionErrorCallback, _options?: PositionOptions) => {
    // The error carries its own code constants because the code under test compares `error.code`
    // with them, not with literals.
    if (typeof answer === 'number') fail({ code: answer, message: '', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as GeolocationPositionError)
    else ok({ coords: answer } as GeolocationPosition)
  })
  vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition } })
  return getCurrentPosition
}

afterEach(() => {
  vi.unstubAllGlobals()
  // Unstubbing globals does not undo this: the replacement set by the last test would otherwise
  // answer in the next.
  useLocationImplementation(browserLocation)
})

describe('the device position', () => {
  it('is the browser position, moved onto the map service coordinates inside China', async () => {
    const asked = geolocation({ latitude: 39.908823, longitude: 116.39747 })
    const position = await getLocation()
    // the offset near Beijing is some hundred metres, mostly eastward
    expect(position.latitude - 39.908823).toBeCloseTo(0.0014, 3)
    // Three digits allow a difference below 0.0005, so a shift between 0.0057 and 0.0067 degrees
    // passes.
    expect(position.longitude - 116.39747).toBeCloseTo(0.0062, 3)
    expect(asked.mock.calls[0][2]).toEqual(expect.objectContaining({ enableHighAccuracy: true }))
  })

  it('stays as it is outside China', () => {
    // Longitude 2.3522 is below the 72.004 bound, so the input returns before any offset is
    // computed.
    expect(toMapCoordinates({ latitude: 48.8566, longitude: 2.3522 })).toEqual({ latitude: 48.8566, longitude: 2.3522 })
  })

  it.each([
    [1, { errMsg: LOCATION_TEXT.denied, denied: true }],
    [2, { errMsg: LOCATION_TEXT.unavailable, denied: false }],
    [3, { errMsg: LOCATION_TEXT.timeout, denied: false }],
  ] as const)('reports the browser error %i as %j', async (code, failure) => {
    geolocation(code)
    await expect(getLocation()).rejects.toEqual(failure)
  })

  it('says so where the browser has no geolocation', async () => {
    vi.stubGlobal('navigator', { ...navigator, geolocation: undefined })
    await expect(getLocation()).rejects.toEqual({ errMsg: LOCATION_TEXT.unsupported, denied: false })
  })

  it('answers as a test sets it', async () => {
    // These coordinates lie inside China yet come back unshifted, since the conversion belongs to
    // the browser implementation.
    useLocationImplementation({ getLocation: async () => ({ latitude: 31.23, longitude: 121.47 }) })
    expect(await getLocation()).toEqual({ latitude: 31.23, longitude: 121.47 })
  })
})
