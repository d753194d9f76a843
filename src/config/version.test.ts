/*
 * Checks how a package version becomes a padded name and a numeric code, and which versions are
 * refused.
 */
import { describe, expect, it } from 'vitest'
import { version as packageVersion } from '../../package.json'
import { appVersion, versionOf } from './version'

describe("the build's version", () => {
  it.each([
    ['1.2.3', '1.2.003', 1002003],
    ['1.2.10', '1.2.010', 1002010],
    ['2.14.999', '2.14.999', 2014999],
    ['1.3.0-beta.1', '1.3.000', 1003000],
  ])('package %s: %s, code %i', (semver, version, versionCode) => {
    expect(versionOf(semver)).toEqual({ version, versionCode })
  })

  // A part over 999 would run into the next one: 1.1000.0 would give 2000000, the code of 2.0.0.
  it.each(['1.2', 'v1.2.3', '1.1000.0', '1.2.1000'])('refuses %s, which has no version code', (semver) => {
    expect(() => versionOf(semver)).toThrow()
  })

  it("is the package's", () => {
    expect(appVersion).toEqual(versionOf(packageVersion))
  })
})
