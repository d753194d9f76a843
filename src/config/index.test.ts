/*
 * Checks how build settings become addresses: the service and H5 hosts, the storage bucket, asset
 * addresses and the map service. The resolvers take mode, environment, origin and base as
 * arguments, so the tables can try several builds within one test run. Only the last asset test
 * depends on the build the tests themselves run in.
 */
import { describe, expect, it } from 'vitest'
import { bucketURL, resolveBucketURL, resolveHosts, resolveMapSettings, staticAsset, testBaseURL } from '.'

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

  // The bucket serves only paths under static, with or without their leading slash.
  // '/img/other.png' stays with the app even when a bucket is given, and under '/sub/' becomes
  // '/sub/img/other.png'.
  it.each([
    ['/static/emoji/aini.gif', 'https://bucket.example.com', '/', 'https://bucket.example.com/static/emoji/aini.gif'],
    ['static/wechat-tz.png', 'https://bucket.example.com', '/sub/', 'https://bucket.example.com/static/wechat-tz.png'],
    ['/static/wechat-tz.png', '', '/', '/static/wechat-tz.png'],
    ['/img/other.png', 'https://bucket.example.com', '/', '/img/other.png'],
    // the app's own copy follows the build's base path
    ['/static/img/tabbar/index.png', '', '/sub/', '/sub/static/img/tabbar/index.png'],
    ['static/audio.mp3', '', '/app/v2/', '/app/v2/static/audio.mp3'],
    ['/favicon.png', '', './', './favicon.png'],
    ['/img/other.png', 'https://bucket.example.com', '/sub/', '/sub/img/other.png'],
  ])('%j with bucket %j under base %j is %j', (path, bucket, base, address) => {
    expect(staticAsset(path, bucket, base)).toBe(address)
  })

  it("is the app's own copy at the build's base unless a bucket is given", () => {
    expect(staticAsset('/static/share2.png')).toBe(`${import.meta.env.BASE_URL}static/share2.png`)
    // The address is spelled out from the root, so this holds for a test run with no bucket
    // setting and the base '/'.
    expect(staticAsset('/static/share2.png', bucketURL)).toBe('/static/share2.png')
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
