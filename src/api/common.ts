// Settings, version, content, certification, profile, home and order endpoints.
import { get, post, type Fields } from './client'
import type { SettingsDictionary } from './types'

export const getSettings = (data: Fields = {}) => get<SettingsDictionary>('/apiv3/settings', data)
export const getSubmitVersion = () => get<{ version: string }>('/apiv3/app/lasted/version')
export const getDefaultAvatars = () => get<Record<string, string>>('/apiv3/default/avatars')
export const updateAvatar = (data: Fields) => post('/apiv3/user/avatar', data)
