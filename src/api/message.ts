// Messages: system notifications, contacts, a user's details, complaints.
import { get, post } from './client'
import type { ComplaintFields, ContactFields, PageFields, UserIdFields } from './fields'
import type { ContactGroups, NotificationRecord, PageResult, SpaceUserInfo } from './types'

/**
 * Each call ties one service path to the field type it sends. The three reads go through `get`
 * with the record type they are read as; the complaint goes through `post` and declares no result
 * type.
 */
export const getNotifications = (data: PageFields) => get<PageResult<NotificationRecord>>('/apiv3/notifications', data)
export const getContacts = (data: ContactFields) => get<ContactGroups>('/apiv3/contacts', data)
export const getUesrInfo = (data: UserIdFields & { common_space: 1 }) => get<SpaceUserInfo>('/apiv3/spaces/user/info', data)
export const postComplain = (data: ComplaintFields) => post('/apiv3/user/complain', data)
