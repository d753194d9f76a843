// The session: token, user record, settings, chat lists and counts, the home
// tab's recommended spaces and the request-busy flag. Every field but
// `loading` is written through to the storage key of its own name; the chat
// lists and counts, which a burst of messages rewrites many times over, once
// a frame.
import { defineStore } from 'pinia'
import { readStored, storage } from '@/platform/storage'
import { elementsOf, fieldsOf, isRecord, isText, recordWith, type Shape } from '@/platform/shape'
import { isCredentials, sensitiveStorage, storedToken } from '@/platform/sensitiveStorage'
import { StorageKey, certificationDraftKey } from '@/platform/storageKeys'
import { reLaunch, removeTabBarBadge, setTabBarBadge } from '@/platform/navigation'
import { closeChat, withChat } from '@/platform/im/later'
import { oneKey } from '@/platform/onekey'
import { storedHasLogin } from '../loginFlag'
import * as userApi from '@/api/user'
import * as commonApi from '@/api/common'
import type { AccountRecord, SettingsDictionary, SpaceSummary, TokenRecord, UserProfile } from '@/api/types'
import type { CertificationFields, OneKeyLoginFields, SmsLoginFields } from '@/api/fields'
import { logFailure } from '@/platform/log'

/** An element of the chat session list. */
export interface SessionEntry {
  userId: string
  unread_num: number
  time: number | string
  ext?: Record<string, unknown>
  from?: string
  to?: string
  /** the HTML text of a text message (from another user: render only as safe rich text), a file record, or a custom payload */
  data?: string | Record<string, unknown>
  contentsType?: string
  customExts?: Record<string, unknown>
  chatType: 'chat' | 'groupchat'
  /** "customEvent" on an entry filed for an own custom message */
  customEvent?: string
  [field: string]: unknown
}

/** A sign-in by its kind (1 older-platform account, 2 SMS code, 3 carrier one-key login), with the fields that kind sends. */
export type LoginRequest =
  | { type: 1; params: CertificationFields }
  | { type: 2; params: SmsLoginFields }
  | { type: 3; params: OneKeyLoginFields }

/** Empty text on a fresh install, an empty record after sign-out. */
export type StoredToken = TokenRecord | Partial<TokenRecord> | ''

export type BusyFlag = false | { loading: boolean }

type PerUser<T> = Record<string, T>

// What the store restores at start, each key through the shape its readers
// rely on; a value of another shape reads as missing (a per-user list: that
// user's part), and a malformed element of a list is left out.

const isSessionEntry = (value: unknown): value is SessionEntry =>
  isRecord(value) && typeof value.userId === 'string' && value.userId !== ''

const isProfile = (value: unknown): value is UserProfile => isRecord(value)

const numeric = (value: unknown) => typeof value === 'number' || typeof value === 'string'

// a field the service leaves empty may come as null
const textOrNull = (value: unknown) => value === null || typeof value === 'string'
const numericOrNull = (value: unknown) => value === null || numeric(value)

const accountFields = recordWith<AccountRecord>({
  id: numericOrNull,
  mobile: textOrNull,
  realname: textOrNull,
  avatar_url: textOrNull,
  is_verify: numericOrNull,
  profile_status: numericOrNull,
  realname_status: numericOrNull,
  basic_qualification_status: numericOrNull,
  unread_notification_count: numericOrNull,
  wallet_amount: numericOrNull,
  angel_coin_amount: numericOrNull,
  easemob_username: textOrNull,
})

/**
 * The own user record: a record with fields (the request client answers a
 * missing record with an empty one), those the pages decide by of their types.
 */
export const isAccountRecord = (value: unknown): value is AccountRecord => accountFields(value) && Object.keys(value).length > 0
const isSpace = (value: unknown): value is SpaceSummary => isRecord(value)

/** The session a token record stands for: its access token (none when signed out). */
const sessionOf = (token: StoredToken): string | undefined => (token ? token.access_token : undefined)

/** A sign-in reply a session can run on: its credentials as text, an access token among them. */
const isSignInToken = (value: unknown): value is TokenRecord =>
  isCredentials(value) && typeof value.access_token === 'string' && value.access_token !== ''

const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value >= 0

const isDictionary = recordWith<SettingsDictionary>({
  contact: isText,
  mail: isText,
  address: isText,
  assistant_qrcode: isText,
  cash_min_sum: numeric,
  cash_max_sum: numeric,
  cash_sum_limit: numeric,
  sex: isRecord,
  profession: Array.isArray,
  education: isRecord,
  user_academic_title: isRecord,
  hospital_level: isRecord,
  break_rule_type: isRecord,
  complain_type: isRecord,
  space_entry_type: isRecord,
  space_thread_type: isRecord,
  suggestion_type: isRecord,
  change_type: isRecord,
})

// What a start reads of the stored lists, however long they grew: the home
// tab draws every recommended space, the messages tab every conversation.
export const RECOMMENDED_SPACES = 20
export const STORED_CONVERSATIONS = 500

/** Each user's conversations, one entry per peer, the newest STORED_CONVERSATIONS. */
function restoreSessionLists(): PerUser<SessionEntry[]> {
  const lists: PerUser<SessionEntry[]> = {}
  for (const [user, value] of Object.entries(fieldsOf(storage.get(StorageKey.sessionList), Array.isArray))) {
    const seen = new Set<string>()
    const entries: SessionEntry[] = []
    for (const entry of value) {
      if (entries.length === STORED_CONVERSATIONS) break
      if (!isSessionEntry(entry) || seen.has(entry.userId)) continue
      seen.add(entry.userId)
      entries.push(entry)
    }
    lists[user] = entries
  }
  return lists
}

function restore<T>(key: string, shape: Shape<T>, initial: T): T {
  return readStored(key, shape, storage) ?? initial
}

function initialState() {
  const sessionList = restoreSessionLists()
  return {
    token: (storedToken() ?? '') as StoredToken,
    userInfo: restore<AccountRecord>(StorageKey.userInfo, isAccountRecord, {}),
    dictionary: restore<SettingsDictionary>(StorageKey.dictionary, isDictionary, {}),
    hasLogin: storedHasLogin(),
    sessionList,
    // the ids always follow the list they describe
    sessionListId: Object.fromEntries(Object.entries(sessionList).map(([user, list]) => [user, list.map((e) => e.userId)])) as PerUser<string[]>,
    messageAvatarList: fieldsOf(storage.get(StorageKey.messageAvatarList), isProfile),
    messageCount: fieldsOf(storage.get(StorageKey.messageCount), isCount),
    spaceRecommendList: elementsOf(storage.get(StorageKey.spaceRecommendList), isSpace).slice(0, RECOMMENDED_SPACES),
    loading: false as BusyFlag,
  }
}

export const useUserStore = defineStore('user', {
  state: initialState,

  getters: {
    /** The signed-in user's chat user name, which keys the per-user maps. */
    ownImUser: (state): string => (state.token && state.token.easemob_username) || '',
    /** Whether the request-busy flag is up. */
    busy: (state): boolean => !!(state.loading && state.loading.loading),
  },

  actions: {
    UPDATE_LOGIN_STATUS(value: boolean) {
      this.hasLogin = value
      storage.set(StorageKey.hasLogin, value)
    },
    SET_TOKEN(token: TokenRecord) {
      this.token = token
      sensitiveStorage.set(StorageKey.token, token)
    },
    SET_USER_INFO(info: AccountRecord) {
      this.userInfo = info
      storage.set(StorageKey.userInfo, info)
    },
    REMOVE_LOGIN() {
      // the draft holds identity papers: it goes with the session
      const mobile = this.userInfo.mobile
      this.token = {}
      this.userInfo = {}
      this.hasLogin = false
      // each step on its own: a failing storage write must not keep the chat connected
      const steps: [string, () => void][] = [
        ['hasLogin', () => storage.set(StorageKey.hasLogin, false)],
        ['token', () => sensitiveStorage.remove(StorageKey.token)],
        ['userInfo', () => storage.remove(StorageKey.userInfo)],
        ['certificationDraft', () => mobile && sensitiveStorage.remove(certificationDraftKey(mobile))],
        ['im', () => closeChat('REMOVE_LOGIN im')],
      ]
      for (const [name, step] of steps) {
        try {
          step()
        } catch (e) {
          logFailure(`REMOVE_LOGIN ${name}`, e)
        }
      }
    },
    SET_SESSION_LIST(list: SessionEntry[]) {
      this.sessionList = { ...this.sessionList, [this.ownImUser]: list }
      storage.setSoon(StorageKey.sessionList, this.sessionList)
    },
    SET_SESSION_LIST_ID(ids: string[]) {
      this.sessionListId = { ...this.sessionListId, [this.ownImUser]: ids }
      storage.setSoon(StorageKey.sessionListId, this.sessionListId)
    },
    SET_MESSAGEAVATAR_LIST(profiles: Record<string, UserProfile>) {
      this.messageAvatarList = { ...this.messageAvatarList, ...profiles }
      storage.setSoon(StorageKey.messageAvatarList, this.messageAvatarList)
    },
    SET_MESSAGE_COUNT(count: number) {
      const total = Math.max(0, Number(count) || 0)
      this.messageCount = { ...this.messageCount, [this.ownImUser]: total }
      storage.setSoon(StorageKey.messageCount, this.messageCount)
      if (total) setTabBarBadge({ index: 2, text: total > 99 ? '...' : String(total) })
      else removeTabBarBadge({ index: 2 })
    },
    SET_DICTIONARY(dictionary: SettingsDictionary) {
      this.dictionary = dictionary
      storage.set(StorageKey.dictionary, dictionary)
    },
    SET_SPACE_LIST(payload: { list?: SpaceSummary[]; id?: number | string; is_attend?: number }) {
      if (payload.list) this.spaceRecommendList = payload.list.slice(0, RECOMMENDED_SPACES)
      if (payload.id !== undefined) {
        // pages pass the id from their query, as text
        const id = String(payload.id)
        this.spaceRecommendList = this.spaceRecommendList.map((space) =>
          String(space.id) === id ? { ...space, is_attend: payload.is_attend } : space,
        )
      }
      storage.set(StorageKey.spaceRecommendList, this.spaceRecommendList)
    },
    SET_LOADING(payload: { loading: { loading: boolean } }) {
      this.loading = payload.loading
    },

    async userLogin({ type, params }: LoginRequest): Promise<TokenRecord> {
      let token: TokenRecord
      let info: AccountRecord
      const before = sessionOf(this.token)
      try {
        const reply: unknown = await (type === 1 ? userApi.certification(params) : type === 2 ? userApi.mobileLogin(params) : userApi.mobileAutoLogin(params))
        // another sign-in (the one-key view left behind, then a code) took the session meanwhile: it stands
        if (sessionOf(this.token) !== before) return this.token as TokenRecord
        if (!isSignInToken(reply)) throw new TypeError('a sign-in reply without a token')
        token = reply
        this.SET_TOKEN(token)
        info = await this.getUserInfo()
      } catch (failure) {
        logFailure('userLogin', failure)
        throw failure
      }
      void withChat('imLoginInit', (chat) => chat.open(token))
      this.UPDATE_LOGIN_STATUS(true)
      const relaunch = (url: string) =>
        reLaunch(url).then(() => oneKey.closeAuthView(), (e: unknown) => logFailure('reLaunch', e))
      // loose on purpose: "0" counts as not submitted
      if (info.profile_status == 0) setTimeout(() => void relaunch('/pages/approve/index'), 500)
      else void relaunch('/pages/index/index?tip=true')
      return token
    },

    async getSettings(): Promise<SettingsDictionary> {
      const dictionary = await commonApi.getSettings()
      this.SET_DICTIONARY(dictionary)
      return dictionary
    },

    async getUserInfo(): Promise<AccountRecord> {
      const session = sessionOf(this.token)
      const info: unknown = await userApi.getUserInfo({ _noLoading: true })
      // a reply of another shape is a failed load: the stored record stays
      if (!isAccountRecord(info)) throw new TypeError('a user record of another shape')
      // asked for a session that has ended since (signed out, or in as someone else): not this one's record
      if (sessionOf(this.token) !== session) throw new Error('a user record of an ended session')
      this.SET_USER_INFO(info)
      return info
    },

    async getMessageAvatarList(names: string[] = []): Promise<void> {
      try {
        const profiles = await userApi.getUserInfos({ easemob_usernames: names })
        this.SET_MESSAGEAVATAR_LIST(Object.fromEntries(profiles.map((p) => [p.easemob_username, p])))
      } catch (e) {
        logFailure('getMessageAvatarList', e)
      }
    },
  },
})
