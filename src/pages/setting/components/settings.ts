// What the settings pages show that is worth a test of its own.
import { testBaseURL } from '@/config'

/** "版本v" and the running version; a build against the test service says so. */
export function versionLabel(version: string, service: string): string {
  return `版本v${version}${service === testBaseURL ? 'test' : ''}`
}
