export { useUserStore, type SessionEntry, type LoginType, type StoredToken, type BusyFlag } from './modules/user'
export { useAppStore } from './modules/app'
