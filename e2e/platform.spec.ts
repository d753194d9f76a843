import { expect, test, type Page } from '@playwright/test'

// The platform's WeChat sheet, document picker and download in a real browser,
// driven from the journeys' page (e2e/harness) against the stand-in service.

const pdf = Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n')

async function open(page: Page) {
  await page.goto('/journeys/')
  await expect(page.getByTestId('log')).toHaveText('"ready"')
}

async function outcome(page: Page, button: string): Promise<unknown> {
  const log = page.getByTestId('log')
  await log.evaluate((el) => (el.textContent = ''))
  await page.getByRole('button', { name: button, exact: true }).click()
  await expect(log).not.toBeEmpty()
  return JSON.parse((await log.textContent()) ?? 'null')
}

test('a WeChat order is paid only when the sheet confirms it; a share reports what the user chose', async ({ page }) => {
  await open(page)
  const paying = outcome(page, '微信支付')
  const sheet = page.getByRole('dialog', { name: '微信支付' })
  await expect(sheet).toContainText(/prepay-\d+/)
  await sheet.getByRole('button', { name: '取消' }).click()
  expect(await paying).toEqual({ outcome: 'cancel', paid: 0 })
  await expect(sheet).toBeHidden()

  const paid = outcome(page, '微信支付')
  await sheet.getByRole('button', { name: '确认支付' }).click()
  expect(await paid).toEqual({ outcome: 'success', paid: 1 })

  const sharing = outcome(page, '分享')
  const share = page.getByRole('dialog', { name: '分享给微信好友' })
  await expect(share).toContainText('产程图')
  await share.getByRole('button', { name: '分享' }).click()
  expect(await sharing).toEqual({ outcome: 'success' })
})

test('a picked document goes up, comes down again and is saved under its own name, then shows in the viewer', async ({ page }) => {
  await open(page)
  const tooBig = page.waitForEvent('filechooser')
  const refused = outcome(page, '选择文档')
  await (await tooBig).setFiles({ name: 'big.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(10 * 1024 * 1024 + 1) })
  expect(await refused).toEqual({ errMsg: 'chooseDocument:fail size' })

  const chooser = page.waitForEvent('filechooser')
  const picked = outcome(page, '选择文档')
  const files = await chooser
  expect(await files.element().getAttribute('accept')).toBe('.doc,.docx,.pdf,.ppt,.pptx,.xlsx')
  await files.setFiles({ name: '产程 记录.pdf', mimeType: 'application/pdf', buffer: pdf })
  expect(await picked).toEqual({ name: '产程 记录.pdf', size: pdf.length, id: expect.any(Number), progress: 100 })

  const download = page.waitForEvent('download')
  expect(await outcome(page, '下载')).toEqual({ statusCode: 200, savedName: '产程 记录.pdf' })
  const saved = await download
  expect(saved.suggestedFilename()).toBe('产程 记录.pdf')
  const stream = await saved.createReadStream()
  const chunks: Buffer[] = []
  for await (const chunk of stream) chunks.push(chunk as Buffer)
  expect(Buffer.concat(chunks).equals(pdf)).toBe(true)

  expect(await outcome(page, '预览')).toEqual({ opened: true })
  const viewer = page.getByRole('dialog', { name: '产程 记录.pdf' })
  await expect(viewer.locator('iframe')).toHaveAttribute('src', /^blob:/)
  await viewer.locator('.van-nav-bar__left').click()
  await expect(viewer).toBeHidden()
})
