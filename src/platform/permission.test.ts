/*
 * Checks the browser's permission facility against a fake UI: openAppSettings shows one modal
 * without a cancel button and then resolves, and a request returns every name as granted.
 */
import { describe, expect, it } from 'vitest'
import { fakeUi } from '@/test/fakes'
import { BROWSER_SETTINGS_TEXT, openAppSettings, permission } from './permission'

describe('the app permission settings in the browser', () => {
  it('explain where the browser keeps them, and resolve once read', async () => {
    const ui = fakeUi()
    await openAppSettings()
    expect(ui.modals).toEqual([expect.objectContaining({ content: BROWSER_SETTINGS_TEXT, showCancel: false })])
    expect(await permission.request(['android.permission.CAMERA'])).toEqual({ granted: ['android.permission.CAMERA'], deniedPresent: [], deniedAlways: [] })
  })
})
