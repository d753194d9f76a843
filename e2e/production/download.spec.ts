import { expect, test } from '@playwright/test'
import { fakeService, ok } from './service'

// The invitation and download page of the production build leaves only for
// an https download address, whatever the service's reply names.
const DOWNLOAD_HOST = 'downloads.example.com'

for (const [scheme, follows] of [
  ['http', false],
  ['https', true],
] as const) {
  test(`the download page ${follows ? 'leaves for' : 'refuses'} an ${scheme} address`, async ({ page, context }) => {
    const address = `${scheme}://${DOWNLOAD_HOST}/orbilane.apk`
    await fakeService(page, { '/apiv3/common/app/url': ok({ android_url: address, ios_url: address }) })
    const visited: string[] = []
    await context.route(`*://${DOWNLOAD_HOST}/**`, (route) => {
      visited.push(route.request().url())
      return route.fulfill({ contentType: 'text/html', body: '<title>download</title>' })
    })
    await page.goto('/#/pages/shareH5/index')
    await page.getByRole('button', { name: '下载' }).click()
    if (follows) {
      await expect(page).toHaveURL(address)
    } else {
      await expect(page.locator('.van-toast')).toContainText('下载地址有误，请稍后重试')
      await expect(page).toHaveURL(/#\/pages\/shareH5\/index$/)
    }
    expect(visited).toEqual(follows ? [address] : [])
  })
}
