// Drives the certification page against the stand-in as a user would: fields
// by their labels, the pickers by their titles, the step indicator.
import { expect, onTestFinished, vi } from 'vitest'
import { accountRecordOf } from '@mock/data/account'
import { dictionary } from '@mock/data/common'
import { profileOf } from '@mock/data/people'
import { openSession, users } from '@mock/data/users'
import { pagesConfig } from '@/pages'
import { storage } from '@/platform/storage'
import type { PagesConfig } from '@/platform/navigation'
import { mountApp, settle, type MountedApp } from './mountApp'
import { pickRow } from './pickers'

/** Signs a sample user in, with the review states of the three steps when given. */
export function signInForApproval(userId: number, statuses?: [number, number, number]): void {
  const user = users.list.find((u) => u.id === userId)
  if (!user) throw new Error(`no sample user ${userId}`)
  if (statuses) {
    user.profile_status = statuses[0]
    profileOf(userId).realname_status = statuses[1]
    profileOf(userId).basic_qualification_status = statuses[2]
  }
  storage.set('token', { token_type: 'Bearer', access_token: openSession(userId), easemob_username: user.easemob_username, easemob_password: user.easemob_password })
  storage.set('userInfo', accountRecordOf(user))
  storage.set('hasLogin', true)
  storage.set('dictionary', dictionary)
}

/** How long a test waits for the page: the machine may be busy. */
export const PATIENT = { timeout: 5000 }

const mounted = new Set<MountedApp>()

/** Closes the app as a user leaving it would; the test's end closes whatever is still open. */
export function closeApproval(app: MountedApp): void {
  if (mounted.delete(app)) app.wrapper.unmount()
}

/** The app opened on the certification page (or reaching it from `from`), closed when the test ends. */
export async function openApproval({ from, config }: { from?: (app: MountedApp) => Promise<void>; config?: PagesConfig } = {}): Promise<MountedApp> {
  const app = await mountApp(from ? '/pages/mine/index' : '/pages/approve/index', config)
  mounted.add(app)
  onTestFinished(() => closeApproval(app))
  await from?.(app)
  await vi.waitFor(() => expect(app.top().querySelector('.approve')).not.toBeNull(), PATIENT)
  await settle()
  return app
}

const fields = (app: MountedApp) => [...app.top().querySelectorAll<HTMLElement>('.van-field')]

export function field(app: MountedApp, label: string): HTMLElement {
  const found = fields(app).find((f) => f.querySelector('.van-field__label')?.textContent?.trim() === label)
  if (!found) throw new Error(`no field ${label}`)
  return found
}

export const errorOf = (app: MountedApp, label: string) => field(app, label).querySelector('.van-field__error-message')?.textContent ?? ''
export const valueOf = (app: MountedApp, label: string) => field(app, label).querySelector('input')?.value ?? ''
export const isMarked = (app: MountedApp, label: string) => !!field(app, label).querySelector('.van-field__label--required')

export async function tapField(app: MountedApp, label: string): Promise<void> {
  field(app, label).click()
  await settle()
}

export async function typeInto(app: MountedApp, label: string, text: string): Promise<void> {
  const input = field(app, label).querySelector('input')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await settle()
}

/** The index of the step shown (0, 1 or 2). */
export const shownStep = (app: MountedApp) => Number(app.top().querySelector('.step[aria-current="step"] .step-circle')?.textContent?.trim()) - 1

export async function tapMain(app: MountedApp): Promise<void> {
  app.top().querySelector<HTMLElement>('.approve-submit')!.click()
  await settle()
}

export async function tapBack(app: MountedApp): Promise<void> {
  app.top().querySelector<HTMLElement>('.van-nav-bar__left')!.click()
  await settle()
}

/** The open picker sheet with this title. */
export function sheet(app: MountedApp, title: string): HTMLElement {
  const found = [...app.top().querySelectorAll<HTMLElement>('.u-picker')].find(
    (s) => s.querySelector('.u-picker-title')?.textContent === title && s.style.display !== 'none',
  )
  if (!found) throw new Error(`no open picker ${title}`)
  return found
}

/** Picks rows (one per column, by text) in the picker with this title and confirms. */
export async function pick(app: MountedApp, title: string, ...rows: string[]): Promise<void> {
  const open = sheet(app, title)
  for (const [column, text] of rows.entries()) await pickRow(column, text, open)
  open.querySelector<HTMLElement>('.u-picker-confirm')!.click()
  await settle()
}

/** The full-screen popup holding this header title. */
export function popup(app: MountedApp, title: string): HTMLElement {
  const found = [...app.top().querySelectorAll<HTMLElement>('.full-popup')].find(
    (p) => p.querySelector(':scope > * > .page-nav-bar-space .van-nav-bar__title')?.textContent === title,
  )
  if (!found) throw new Error(`no popup ${title}`)
  return found
}

export const isOpen = (el: HTMLElement) => el.style.display !== 'none'

export async function tapText(root: HTMLElement, text: string): Promise<void> {
  const target = [...root.querySelectorAll<HTMLElement>('*')].find((el) => el.children.length === 0 && el.textContent?.trim() === text)
  if (!target) throw new Error(`no ${text}`)
  target.click()
  await settle()
}

/** Chooses a province and city, then a hospital of the list by its name. */
export async function choosePlace(app: MountedApp, province: string, city: string, hospital: string): Promise<void> {
  await tapField(app, '注册地点')
  const area = popup(app, '执业地点')
  await tapText(area, province)
  await tapText(area, city)
  const list = popup(app, '所在位置')
  await vi.waitFor(() => expect([...list.querySelectorAll('.hospital-item')].map((i) => i.textContent?.trim())).toContain(hospital), PATIENT)
  await tapText(list, hospital)
}

/** A complete step 1: 助产士 / 初级助产士, 本科, 中级, a hospital of 徐汇区. */
export async function fillStepOne(app: MountedApp): Promise<void> {
  await tapField(app, '执业身份')
  await pick(app, '请选择职业身份', '助产士', '初级助产士')
  await tapField(app, '学历')
  await pick(app, '请选择学历', '本科')
  await tapField(app, '职称')
  await pick(app, '请选择职称', '中级')
  await choosePlace(app, '上海市', '徐汇区', '徐汇区妇幼保健院')
}

const idCards = (stepTwo: { identity: string; realname: string }) => ({
  secondForm: { realname: stepTwo.realname, identity: stepTwo.identity },
  idCardInfo: {
    posInfo: { id: 701, url: '/static/img/sample/pic1.png' },
    relInfo: { id: 702, url: '/static/img/sample/pic2.png' },
    fileList1: [{ url: '/static/img/sample/pic1.png', status: 'done', message: '', isImage: true }],
    fileList2: [{ url: '/static/img/sample/pic2.png', status: 'done', message: '', isImage: true }],
  },
})

/** A draft of a visit that passed step 1 (a listed hospital) and, unless told otherwise, step 2; step 3 as given. */
export function storeDraftThroughStepTwo({
  mobile = '13800000003',
  profession = { id: 1, sub: 11, name: '初级助产士' },
  realname = true,
  stepThree = {},
}: { mobile?: string; profession?: { id: number; sub: number; name: string }; realname?: boolean; stepThree?: object } = {}): void {
  const stepTwo = { identity: '310101199203151227', realname: '王佳', identity_img1: 701, identity_img2: 702 }
  storage.set(`approveData_${mobile}`, {
    stepData: {
      stepOne: { profession_id: profession.id, profession_sub_id: profession.sub, education: '3', academic_title: '2', avatar: '2', hospital_id: 25, hospital_verify_id: 0 },
      stepTwo: realname ? stepTwo : {},
      stepThree,
    },
    form: { mobile, profession_sub_id_input: profession.name, education_input: '本科', academic_title_input: '中级', wordAddress_input: '徐汇区妇幼保健院' },
    ...(realname ? idCards(stepTwo) : {}),
    avatarList: ['/static/img/sample/avatar2.png'],
  })
}

/** The certificate blocks of step 3, as shown: name, required marker, hint. */
export function certificateBlocks(app: MountedApp): { name: string; required: boolean; hint: string }[] {
  return [...app.top().querySelectorAll<HTMLElement>('.certificate')].map((block) => ({
    name: block.querySelector('.certificate-name')?.textContent ?? '',
    required: !!block.querySelector('.certificate-required'),
    hint: block.querySelector('.certificate-hint')?.textContent ?? '',
  }))
}

/** The certificate block whose name starts with this text. */
export function certificate(app: MountedApp, name: string): HTMLElement {
  const block = [...app.top().querySelectorAll<HTMLElement>('.certificate')].find((b) => b.querySelector('.certificate-name')?.textContent?.startsWith(name))
  if (!block) throw new Error(`no certificate ${name}`)
  return block
}

/** The mine tab's certification badge, tapped: how a user reopens the certification. */
export async function fromBadge(app: MountedApp): Promise<void> {
  app.top().querySelector<HTMLElement>('[data-test="badge"]')!.click()
  await vi.waitFor(() => expect(app.framework.getCurrentPages().map((p) => p.route)).toEqual(['pages/mine/index', 'pages/approve/index']), PATIENT)
}

/** The page table with the home tab's code slow to come, as on a phone at its first showing. */
export function slowHome(ms: number, config: PagesConfig = pagesConfig): PagesConfig {
  return {
    ...config,
    pages: config.pages.map((page) =>
      page.path === 'pages/index/index' ? { ...page, component: (fullPath) => new Promise((resolve) => setTimeout(resolve, ms)).then(() => page.component(fullPath)) } : page,
    ),
  }
}

