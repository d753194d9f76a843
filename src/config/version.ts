// The build's own version, from the package's version at build time: the
// version name keeps the patch in three digits ("1.2.3" is "1.2.003") and the
// version code is major * 1000000 + minor * 1000 + patch (1002003).
import { version as packageVersion } from '../../package.json'

export interface AppVersion {
  version: string
  versionCode: number
}

export function versionOf(semver: string): AppVersion {
  const match = /^(\d+)\.(\d+)\.(\d+)/.exec(semver)
  if (!match) throw new Error(`not a package version: ${semver}`)
  const [major, minor, patch] = match.slice(1).map(Number)
  if (minor > 999 || patch > 999) throw new Error(`version part over 999: ${semver}`)
  return { version: `${major}.${minor}.${String(patch).padStart(3, '0')}`, versionCode: major * 1_000_000 + minor * 1000 + patch }
}

/** The version this build carries: its name and its code. */
export const appVersion: AppVersion = versionOf(packageVersion)
