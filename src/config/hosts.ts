// The service and H5 host addresses of each build mode. Plain data, so that
// the build itself reads them too (the HTML asks the first page's data of the
// service before the app's code runs).

export type BuildMode = 'production' | 'development' | 'test' | 'mock'

export interface Hosts {
  baseURL: string
  h5URL: string
}

const defaults: Record<BuildMode, Hosts> = {
  production: { baseURL: 'https://api.orbilane.com', h5URL: 'https://h5.orbilane.com' },
  development: { baseURL: 'http://test-api.orbilane.com', h5URL: 'http://test-h5.orbilane.com' },
  test: { baseURL: 'http://test-api.orbilane.com', h5URL: 'http://test-h5.orbilane.com' },
  // The mock mode (the local app): the stand-in service answers under /stand-in on the app's own origin,
  // and the app itself serves the H5 pages.
  mock: { baseURL: '/stand-in', h5URL: '' },
}

/** The test service address; the settings page marks a build using it as a test build. */
export const testBaseURL = defaults.test.baseURL

export function resolveHosts(mode: string, env: Partial<Record<'VITE_BASE_URL' | 'VITE_H5_URL', string>>, origin: string): Hosts {
  const base = defaults[(mode in defaults ? mode : 'production') as BuildMode]
  const h5 = env.VITE_H5_URL || base.h5URL || origin
  return { baseURL: env.VITE_BASE_URL || base.baseURL, h5URL: h5.replace(/\/+$/, '') }
}
