// Instant-messaging connection settings, fixed at build time. The addresses,
// the application key and the group-chat domain are build settings
// (VITE_IM_*); only the stand-in mode has defaults, which name the
// in-process service and are no secret (the unit tests set the same ones).

export interface IMConfig {
  /** websocket address of the IM service */
  url: string
  /** REST address of the IM service; also passed when the connection opens */
  apiUrl: string
  /** the app's key at the IM service; also the prefix of every conversation id */
  appKey: string
  /** the domain that marks a group conversation id */
  groupDomain: string
  https: boolean
  /** resolve the service's addresses through a web name service */
  isHttpDNS: boolean
  /** several simultaneous sessions of one IM user */
  isMultiLoginSessions: boolean
  isDebug: boolean
  autoReconnectNumMax: number
  heartBeatWait: number
  /** delivery acknowledgements */
  delivery: boolean
  /** files go up through the IM service (the app uploads to its own service instead) */
  uploadThroughIm: boolean
}

type ImEnv = Partial<Record<'VITE_IM_URL' | 'VITE_IM_API_URL' | 'VITE_IM_APP_KEY' | 'VITE_IM_GROUP_DOMAIN', string>>

const standInSettings = {
  url: 'wss://im.stand-in.invalid/ws',
  apiUrl: 'https://im.stand-in.invalid',
  appKey: 'orbilane#stand-in',
  groupDomain: 'conference.stand-in.invalid',
}

export function resolveImConfig(mode: string, env: ImEnv): IMConfig {
  const fallback = mode === 'mock' ? standInSettings : { url: '', apiUrl: '', appKey: '', groupDomain: '' }
  return {
    url: env.VITE_IM_URL || fallback.url,
    apiUrl: env.VITE_IM_API_URL || fallback.apiUrl,
    appKey: env.VITE_IM_APP_KEY || fallback.appKey,
    groupDomain: env.VITE_IM_GROUP_DOMAIN || fallback.groupDomain,
    https: true,
    isHttpDNS: false,
    isMultiLoginSessions: false,
    isDebug: false,
    autoReconnectNumMax: 5,
    heartBeatWait: 30000,
    delivery: false,
    uploadThroughIm: false,
  }
}

export const imConfig: Readonly<IMConfig> = Object.freeze(resolveImConfig(import.meta.env.MODE, import.meta.env))
