import { expect, test } from '@playwright/test'

// A number pasted with its separators keeps all its digits: the field drops
// what is not a digit first, and only then cuts to the field's length.

const pastes: [string, string, string][] = [
  ['手机号', '138-0000-0001', '13800000001'],
  ['手机号', '(138) 0000 0001', '13800000001'],
  ['验证码', '12 34 56 78', '123456'],
]

for (const [field, pasted, kept] of pastes) {
  test(`"${pasted}" pasted into ${field} keeps ${kept}`, async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('launchFlag', 'true'))
    await page.goto('/')
    const sheet = page.getByRole('dialog', { name: '一键登录' })
    await sheet.getByRole('button', { name: '其他手机号登陆' }).click()
    const input = page.locator('.page-top[data-route="pages/login/mobilelogin"]').getByLabel(field)
    await input.focus()
    // as a paste arrives: one insertion of the whole text
    await page.keyboard.insertText(pasted)
    await expect(input).toHaveValue(kept)
  })
}
