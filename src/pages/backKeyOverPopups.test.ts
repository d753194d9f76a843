// The back key over a popup or dialog that a page draws itself: the popup
// closes as its own cancel would, the page stays with what was typed, and only
// the next press acts on the page.
import { describe, expect, it, vi } from 'vitest'
import type { MountedApp } from '@/test/mountApp'
import { one, openStack, sentTo, signInSample, spacePageSuite, tap, typeInto } from '@/test/spacePages'

/**
 * `sent` on this handle holds the requests recorded for the running test; the loop below filters
 * it by path to show that a popup's action was not sent.
 */
const t = spacePageSuite()

/**
 * Reads the inline display style, so a popup that stays in the document while hidden and one that
 * is absent both count as closed. One visible match is enough.
 */
const shown = (selector: string) => Array.from(document.body.querySelectorAll<HTMLElement>(selector)).some((el) => el.style.display !== 'none')
/**
 * Skips hidden matches and searches inside the first visible one. The result is null when no popup
 * is open, so a field inside a popup can be read only while that popup is showing.
 */
const inShown = <T extends HTMLElement>(selector: string, inner: string) =>
  Array.from(document.body.querySelectorAll<HTMLElement>(selector))
    .find((el) => el.style.display !== 'none')
    ?.querySelector<T>(inner) ?? null
/**
 * Full paths with their query, from the bottom page to the top one, so the result compares
 * directly with a case's `stack`.
 */
const routes = (app: MountedApp) => app.framework.getCurrentPages().map((p) => p.fullPath)

interface PopupCase {
  name: string
  /** the pages opened, the last on top */
  stack: string[]
  /** signed in instead of sample user 1 */
  signIn?: () => void
  /**
   * Runs a second time when the typed field is inside the popup, so it has to work again from the
   * page as the back key left it.
   */
  open: (app: MountedApp) => Promise<void>
  popup: string
  /** a field typed into: inside the popup (seen again on reopening) or on the page */
  typed?: { field: (app: MountedApp) => HTMLInputElement | HTMLTextAreaElement | null; text: string; inPopup: boolean }
  /** what the popup's action would send, and the back key must not */
  untouched?: string[]
}

/**
 * The two threads differ in what their action sheet leads to: deletion is the action guarded for
 * this one, reporting for the other.
 */
const DETAIL = '/pages/space/postDetail?id=9'
const OTHERS_THREAD = '/pages/space/postDetail?id=3'
const openActions = (app: MountedApp) => tap(one(app, '[data-test="thread-more"]'))

const cases: PopupCase[] = [
  {
    name: 'the comment box',
    stack: ['/pages/space/index', DETAIL],
    open: (app) => tap(one(app, '[data-test="say"]')),
    popup: '.discuss-popup',
    typed: { field: () => inShown('.discuss-popup', 'textarea'), text: '写到一半的评论内容', inPopup: true },
    untouched: ['/apiv3/thread/post/create'],
  },
  { name: "the thread's action sheet", stack: ['/pages/space/index', DETAIL], open: openActions, popup: '.delect-popup', untouched: ['/apiv3/thread/delete'] },
  {
    name: 'the report dialog',
    stack: ['/pages/space/index', OTHERS_THREAD],
    // The dialog is reached through the sheet: the sheet has to be visible before its first option
    // can be found, and that option opens the report dialog.
    open: async (app) => {
      await openActions(app)
      await tap(inShown('.delect-popup', '.van-share-sheet__option'))
    },
    popup: '.report-modal',
    typed: { field: () => inShown('.report-modal', 'textarea'), text: '内容涉嫌广告', inPopup: true },
    untouched: ['/apiv3/thread/report'],
  },
  { name: 'the like reminder', stack: ['/pages/space/index', DETAIL], open: (app) => tap(one(app, '[data-test="like"]')), popup: '.like-reminder' },
  {
    name: "the expertise form's delete question",
    stack: ['/pages/mine/index', '/pages/goodAtField/index', '/pages/goodAtField/addField?id=2'],
    open: (app) => tap(one(app, '[data-test="delete"]')),
    popup: '.add-field__dialog',
    typed: { field: (app) => one(app, 'input.van-field__control') as HTMLInputElement | null, text: '改过的名字', inPopup: false },
    untouched: ['/apiv3/user/goodat/delete'],
  },
  { name: 'the coin exchange', stack: ['/pages/mine/index', '/pages/gold/index'], open: (app) => tap(one(app, '[data-test="open-exchange"]')), popup: '.gold__popup' },
  {
    name: 'the account-closing question',
    stack: ['/pages/mine/index', '/pages/setting/accountsecurity', '/pages/logoff/index'],
    open: (app) => tap(one(app, '.logoff__button')),
    popup: '.logoff__dialog',
    untouched: ['/apiv3/cancellation/create'],
  },
  {
    name: "the reward's wallet payment",
    stack: ['/pages/mine/index', '/pages/giveReward/index?thread_id=1&user_id=1'],
    // The address names sample user 1 as author, and the reward page refuses an author's own
    // reward, so another user has to be signed in for the payment dialog to appear.
    signIn: () => signInSample(2, { wallet_amount: 5 }),
    // The wallet row is chosen first because paying with the preselected WeChat method opens no
    // dialog.
    open: async (app) => {
      await tap(one(app, '[data-method="20"]'))
      await tap(one(app, '[data-test="pay"]'))
    },
    popup: '.pay-modal',
    untouched: ['/apiv3/user/create/order'],
  },
  {
    name: "the member form's quit question",
    stack: ['/pages/space/index', '/pages/space/spaceinfo?id=4', '/pages/space/spaceordinaryset?id=4'],
    open: (app) => tap(one(app, '[data-test="quit"]')),
    popup: '.confirm-dialog',
    untouched: ['/apiv3/spaces/quit'],
  },
]

describe('the back key over a popup of the page', () => {
  // Each case climbs down one layer per press. For the comment box: two pages and the box, one
  // press leaves two pages, the box is reopened to find its text and closed again, and the last
  // press leaves `/pages/space/index` alone.
  it.each(cases.map((c) => [c.name, c] as const))('closes %s and only it; the next press leaves the page', async (_, c) => {
    c.signIn?.()
    const app = await openStack(c.stack[0], ...c.stack.slice(1))
    await vi.waitFor(() => expect(routes(app)).toEqual(c.stack))
    // A page field is filled before the popup opens; a popup field can't be found until it is
    // open, so its turn comes after the wait below.
    if (c.typed && !c.typed.inPopup) await typeInto(c.typed.field(app), c.typed.text)
    await c.open(app)
    await vi.waitFor(() => expect(shown(c.popup)).toBe(true))
    if (c.typed?.inPopup) await typeInto(c.typed.field(app), c.typed.text)

    await app.framework.pressBackKey()
    await vi.waitFor(() => expect(shown(c.popup)).toBe(false))
    // Checked as soon as the popup is gone: a press that closed the popup and also left the page
    // would show a shorter stack here.
    expect(routes(app)).toEqual(c.stack)
    for (const path of c.untouched ?? []) expect(sentTo(t.sent, path)).toEqual([])
    if (c.typed) {
      // The popup's field is found only while visible, so it is reopened before its text is
      // compared.
      if (c.typed.inPopup) await c.open(app)
      expect(c.typed.field(app)?.value).toBe(c.typed.text)
      if (c.typed.inPopup) {
        // Closes the reopened popup; otherwise the final press would be spent on it and the page
        // would stay.
        await app.framework.pressBackKey()
        await vi.waitFor(() => expect(shown(c.popup)).toBe(false))
      }
    }

    await app.framework.pressBackKey()
    await vi.waitFor(() => expect(routes(app)).toEqual(c.stack.slice(0, -1)))
  })
})
