// Settings, version, content, certification, profile, home and order endpoints.
import { get, type Fields } from './client'
import type { SettingsDictionary } from './types'

export const getSettings = (data: Fields = {}) => get<SettingsDictionary>('/apiv3/settings', data)
export const getSubmitVersion = () => get<{ version: string }>('/apiv3/app/lasted/version')
