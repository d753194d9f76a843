// Messages: system notifications, contacts, a user's details, complaints.
import { get, post, type Fields } from './client'
import type { ContactGroups, NotificationRecord, PageResult, SpaceUserInfo } from './types'

export const getNotifications = (data: Fields = {}) => get<PageResult<NotificationRecord>>('/apiv3/notifications', data)
export const getContacts = (data: Fields = {}) => get<ContactGroups>('/apiv3/contacts', data)
export const getUesrInfo = (data: Fields = {}) => get<SpaceUserInfo>('/apiv3/spaces/user/info', data)
export const postComplain = (data: Fields = {}) => post('/apiv3/user/complain', data)
