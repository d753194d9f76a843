import { describe, expect, it } from 'vitest'
import { resolveHosts, testBaseURL } from '.'

describe('resolveHosts', () => {
  const origin = 'http://127.0.0.1:5173'
  it.each([
    { mode: 'production', env: {}, hosts: { baseURL: 'https://api.orbilane.com', h5URL: 'https://h5.orbilane.com' } },
    { mode: 'development', env: {}, hosts: { baseURL: testBaseURL, h5URL: 'http://test-h5.orbilane.com' } },
    { mode: 'test', env: {}, hosts: { baseURL: testBaseURL, h5URL: 'http://test-h5.orbilane.com' } },
    { mode: 'mock', env: {}, hosts: { baseURL: '/stand-in', h5URL: origin } },
    { mode: 'staging', env: {}, hosts: { baseURL: 'https://api.orbilane.com', h5URL: 'https://h5.orbilane.com' } },
    {
      mode: 'production',
      env: { VITE_BASE_URL: 'https://api.example.org', VITE_H5_URL: 'https://m.example.org/' },
      hosts: { baseURL: 'https://api.example.org', h5URL: 'https://m.example.org' },
    },
    { mode: 'production', env: { VITE_BASE_URL: '', VITE_H5_URL: '' }, hosts: { baseURL: 'https://api.orbilane.com', h5URL: 'https://h5.orbilane.com' } },
  ])('$mode with $env', ({ mode, env, hosts }) => {
    expect(resolveHosts(mode, env, origin)).toEqual(hosts)
  })
})
