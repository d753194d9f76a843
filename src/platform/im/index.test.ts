/*
 * Checks that a token record's chat name and password reach the app connection's `open`, joined by
 * the app key and API address from the settings.
 */
import { expect, it, vi } from 'vitest'
import { im, imLoginInit } from '@/platform/im'

it("opens the chat connection with a session's chat credentials and the connection settings", () => {
  const open = vi.spyOn(im.conn, 'open')
  const token = { token_type: 'Bearer', access_token: 't', easemob_username: 'u1', easemob_password: 'p1' }
  imLoginInit(token)
  expect(open).toHaveBeenCalledWith({ user: 'u1', pwd: 'p1', appKey: im.config.appKey, apiUrl: im.config.apiUrl })
})
