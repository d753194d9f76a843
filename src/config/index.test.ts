import { describe, expect, it } from 'vitest'
import { resolveBucketURL, resolveHosts, resolveMapSettings, staticAsset, testBaseURL } from '.'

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

describe('the storage bucket', () => {
  it.each([
    [{}, ''],
    [{ VITE_BUCKET_URL: '' }, ''],
    [{ VITE_BUCKET_URL: ' https://bucket.example.com/ ' }, 'https://bucket.example.com'],
  ])('%j gives %j', (env, bucket) => {
    expect(resolveBucketURL(env)).toBe(bucket)
  })

  it.each([
    ['/static/emoji/aini.gif', 'https://bucket.example.com', 'https://bucket.example.com/static/emoji/aini.gif'],
    ['static/wechat-tz.png', 'https://bucket.example.com', 'https://bucket.example.com/static/wechat-tz.png'],
    ['/static/wechat-tz.png', '', '/static/wechat-tz.png'],
    ['/img/other.png', 'https://bucket.example.com', '/img/other.png'],
  ])('%j with bucket %j is %j', (path, bucket, address) => {
    expect(staticAsset(path, bucket)).toBe(address)
  })

  it('is empty unless the build sets it', () => {
    expect(staticAsset('/static/share2.png')).toBe('/static/share2.png')
  })
})

describe('resolveMapSettings', () => {
  it.each([
    { standIn: false, env: {}, settings: { host: '', key: '' } },
    { standIn: false, env: { VITE_MAP_HOST: 'https://maps.example.org/', VITE_MAP_KEY: 'k1' }, settings: { host: 'https://maps.example.org', key: 'k1' } },
    { standIn: true, env: {}, settings: { host: '/stand-in-map', key: '5a3ac0bd0d7fd6a8e3f1c2b4d6e8f0a1' } },
    { standIn: true, env: { VITE_MAP_HOST: 'https://maps.example.org' }, settings: { host: 'https://maps.example.org', key: '5a3ac0bd0d7fd6a8e3f1c2b4d6e8f0a1' } },
  ])('stand-in $standIn with $env', ({ standIn, env, settings }) => {
    expect(resolveMapSettings(standIn, env)).toEqual(settings)
  })
})
