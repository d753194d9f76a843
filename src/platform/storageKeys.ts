// The names of what the app keeps in the phone's storage. The strings are the
// stored data's own keys: a phone updated to a new version still finds its
// session, lists and drafts under them.
export const StorageKey = {
  /** the session's token record (sensitive storage) */
  token: 'token',
  /** the signed-in user's record */
  userInfo: 'userInfo',
  /** the service's settings: option lists and limits */
  dictionary: 'dictionary',
  /** whether a session is open */
  hasLogin: 'hasLogin',
  /** each chat user's conversations */
  sessionList: 'sessionList',
  /** each chat user's conversation peers, in the list's order */
  sessionListId: 'sessionListId',
  /** chat peers' names and avatars */
  messageAvatarList: 'messageAvatarList',
  /** each chat user's unread count */
  messageCount: 'messageCount',
  /** the home tab's recommended spaces */
  spaceRecommendList: 'spaceRecommendList',
  /** the device's own id, sent with every request */
  uuid: 'uuid',
  /** set once the guide has been seen */
  launchFlag: 'launchFlag',
  /** the publish page's drafts, per user */
  publishDrafts: 'createPost',
  /** orders paid for whose confirmation the service has not given yet */
  unconfirmedOrders: 'unconfirmedOrders',
  /** the answer to the privacy terms */
  privacyConsent: 'platform.privacyConsent',
  /** why the app reloaded itself for an update (session storage) */
  updateReload: 'updateReload',
  /** when the app last reloaded itself for code it could not fetch (session storage) */
  codeRestart: 'codeRestart',
} as const

/** Where the certification keeps what a user has entered so far, per mobile (sensitive storage). */
export const certificationDraftKey = (mobile: string): string => `approveData_${mobile}`
