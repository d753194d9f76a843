import { expect, test } from '@playwright/test'
import { signedIn } from './session'

// A page of the app's own origin shown in the web view (here the H5 host is
// the app itself) tries to read the session's token from the app's storage,
// and from its own.

const probe = `<!doctype html><html><body><script>
  const read = (storage) => { try { return storage().getItem('token') ?? 'nothing' } catch (e) { return 'refused' } }
  document.body.textContent = 'app storage: ' + read(() => parent.localStorage) + '; own storage: ' + read(() => localStorage)
</script></body></html>`

test("a page of the app's own origin in the web view cannot read the token", async ({ page, context, baseURL }) => {
  const token = await signedIn(page)
  await context.route('**/probe/token.html', (route) => route.fulfill({ contentType: 'text/html', body: probe }))

  await page.goto(`/#/pages/webview/index?src=${encodeURIComponent(`${baseURL}/probe/token.html`)}`)
  const child = page.locator('.page-top[data-route="pages/webview/index"]').frameLocator('iframe')
  await expect(child.locator('body')).toHaveText('app storage: refused; own storage: refused')
  expect(await child.locator('body').textContent()).not.toContain(token.access_token)
})
