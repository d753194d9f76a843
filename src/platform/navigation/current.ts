/*
 * Holds the one installed page framework: framework() throws until installFramework has run, and a
 * later install replaces it.
 */
import type { PageFramework } from './framework'

let active: PageFramework | null = null

export function framework(): PageFramework {
  if (!active) throw new Error('the page framework is not installed')
  return active
}

export function installFramework(fw: PageFramework): void {
  active = fw
}
