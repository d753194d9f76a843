// Calls every endpoint function against the stand-in service, signed in as
// sample user 1, and checks the envelope that comes back.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answerWith, type Fields } from '@/test/recordingClient'
import { endpointsOf } from '@/test/catalogue'
import { ask, overTheWire, signInAs, type Envelope } from '@/test/standIn'
import { fromNow, parseStamp, stamp } from './data/clock'
import { membership } from './data/spaces'
import { threads } from './data/threads'

// Vitest moves this call above the imports, so the endpoint functions get the recording client in
// place of the real one; what it answers is set by answerWith before each test.
vi.mock('@/api/client', () => import('@/test/recordingClient'))

/**
 * The closing time is worked out at the call, not when the module loads, so it lies ahead of the
 * moment the sample is built. CreateVote and checkVote both send the result under '109'.
 */
const vote = () => ({ vote_title: '常用体位', choice_type: 1, expired_at: stamp(fromNow(60 * 24)), subitems: [{ choice_content: '侧卧' }, { choice_content: '站立' }] })
/**
 * The four times rise from 10 through 1440 and 2880 to 3000 in the units of fromNow, so sign-up
 * opens in the future and closes before the activity begins. CreateActivity and checkActivity send
 * the result under '110'.
 */
const activity = () => ({
  register_start_time: stamp(fromNow(10)),
  register_end_time: stamp(fromNow(60 * 24)),
  activity_start_time: stamp(fromNow(60 * 48)),
  activity_end_time: stamp(fromNow(60 * 50)),
  activity_title: '工作坊',
  activity_content: '一起练习',
  address: '上海',
  total_number: 10,
  activity_fee: 0,
})
/**
 * Base fields of the three publishing calls. The numbered keys stand empty here, and each call
 * overrides the one it needs after the spread: '101' for AddPost, '109' for CreateVote, '110' for
 * CreateActivity. An override placed before the spread would be emptied again.
 */
const publishing = { title: '标题', content: '内容', space_id: 1, spaceName: '空间', is_common_free: 0, attachment_price: 0, '101': [], '108': [], '109': {}, '110': {} }
/**
 * The certification steps are kept apart because baseInfoSubmit, realnameSubmit and
 * qualificationSubmit each build on one, while verifySubmit sends the three merged. Their field
 * names must stay distinct, or a later spread would overwrite an earlier one.
 */
const profileStep = { profession_id: 1, profession_sub_id: 12, academic_title: 2, education: 3, avatar: 1, hospital_id: 1, hospital_verify_id: 0 }
const realnameStep = { identity: '310101199001011234', realname: '林晓', identity_img1: 901, identity_img2: 902 }
const qualificationStep = { basic_qualification: [{ id: 1, attachment_ids: [903] }], work_year: 8 }

/** A free activity open for sign-up, by someone else, public or in a space of sample user 1. */
function openFreeActivity(): number {
  const now = Date.now()
  const found = threads.list.find((t) => {
    const a = t.activity
    // Both bounds are strict. A thread without an activity gives undefined here and is passed over
    // by the return below.
    const open = a && parseStamp(a.register_start_time) < now && parseStamp(a.register_end_time) > now
    // A space_id of 0 or less counts as public; above that, user 1 must be a member. The user_id
    // test leaves out the user's own activities, and a fee other than 0 rules an activity out.
    return open && a.activity_fee === 0 && t.user_id !== 1 && (t.space_id <= 0 || membership(t.space_id, 1))
  })
  // The error names the gap in the sample data directly, instead of leaving Doactivity to fail on
  // a missing id.
  if (!found?.activity) throw new Error('the sample data has no open free activity')
  return found.activity.id
}

/** Sample fields for each function, as its callers send them (a function when they come from the data). */
const samples: Record<string, Fields | (() => Fields | Promise<Fields>)> = {
  certification: { mobile: '13800000001', identity: '310101199001011234', force: 0 },
  mobileLogin: { mobile: '13800000001', code: '123456', source: 1, force: 0 },
  mobileAutoLogin: { access_token: 'carrier-token', openid: 'carrier-openid', source: 1, force: 0 },
  sendCode: { mobile: '13800000001', type: 'login' },
  mobileRebind: { mobile: '13900009999', code: '123456' },
  getUserInfos: { easemob_usernames: ['u2', 'm101'] },
  getDownUrl: { mobile: '', code: '', invite_code: '', source: '' },

  getSettings: {},
  getSinglePage: { app: 1, type: 2 },
  getDefaultAvatars: {},
  getAreas: {},
  getHospitals: { province: '310000', city: '310115', page: 1, perPage: 20, name: '', level: '' },
  addAddress: { name: '测试医院', province: '310000', city: '310115', hospitalAddress: '上海市浦东新区', level: 1, levelInput: '三级医院' },
  getAuthenList: { type: 1 },
  verifySubmit: { ...profileStep, ...realnameStep, ...qualificationStep },
  baseInfoSubmit: profileStep,
  realnameSubmit: realnameStep,
  qualificationSubmit: { ...qualificationStep, profession_id: 1 },
  getFailInfo: {},
  getMyCertificates: {},
  certificateSubmit: { id: 1, attachment_ids: [905] },
  getMyGoodAt: {},
  userIntroduce: { introduction: '你好' },
  updateAvatar: { avatar: 2 },
  updateServiceAddress: {
    service_province: '上海市',
    service_city: '上海市',
    service_area: '浦东新区',
    service_address: '张江路88号',
    service_address_name: '张江',
    service_address_lng: '121.6',
    service_address_lat: '31.2',
  },
  getQrCode: {},
  cancellationAdd: {},
  suggestionAdd: { typeName: '功能建议', app: 1, type: 1, content: '建议', thumbs: [] },
  getHome: { _noLoading: true },
  getSpaceRec: { page: 1, perPage: 10, is_recommend: 1 },
  getThreadIndexList: { page: 1, perPage: 10, tab: 'hot', _noLoading: true },
  getOpenThreadList: { page: 1, perPage: 10, tab: 'news', _noLoading: true },
  getThreadList: { space_id: 1 },
  getMyRecord: { page: 1, perPage: 10 },
  getNoticeDetail: { id: 1 },
  dynamicLike: { post_id: 1001 },
  createOrder: { payment_method: 15, goods_type: 2, amount: 3, thread_id: 1 },
  // An order number exists only after an order is placed, so one is created first with the same
  // fields as the createOrder sample. This needs a signed-in user at the moment the sample is
  // built.
  getOrderStatus: async () => {
    const order = await ask<{ order_id: number }>('POST', '/apiv3/user/create/order', { payment_method: 15, goods_type: 2, amount: 3, thread_id: 1 })
    return { order_id: order.Data?.order_id }
  },
  getDonationConfig: { thread_id: 1 },
  getDonationList: { page: 1, perPage: 15, thread_id: 1 },
  getPublicUserInfo: { user_id: 2 },
  getUserInfolink: { user_id: 2 },

  getWallet: {},
  getWalletList: { page: 1, perPage: 10, type: 'income' },
  WeixinBind: { openid: 'wx-openid', unionid: 'wx-unionid', avatarUrl: '/static/img/sample/avatar3.png', nickName: '林晓' },
  getCash: { amount: 10 },
  getCashLog: { page: 1, perPage: 10 },

  getNotifications: { page: 1, perPage: 10 },
  getContacts: { source: 1 },
  getUesrInfo: { user_id: 2, common_space: 1 },
  postComplain: { pictures: [], type: 1, content: '发送骚扰信息', complained_user_id: 2 },

  getGoldMount: {},
  getGoldList: { page: 1, perPage: 20, type: 'income' },
  exchange: {},

  getSpaces: { page: 1, perPage: 10, space_name: '' },
  getMySpace: { page: 1, perPage: 10 },
  getCommonList: { page: 1, perPage: 10, user_id: 2 },
  getCategoriesList: { page: 1, perPage: 9999 },
  getSpaceIcons: {},
  createSpace: { space_name: '新空间', icon: 1, description: '介绍', category_id: 1, space_member: '8' },
  getSpacesInfo: { space_id: 1 },
  getSpaceInfomation: { space_id: 1 },
  updateSpace: { space_id: 1, name: '改名', icon: '1', description: '介绍', category_id: 1, entry_way: '3', thread_way: '1', space_member: '200' },
  attendSpace: { space_id: 5 },
  attendeXamineSpace: { space_id: 1, news_id: 1 },
  spaceQuit: { space_id: 6 },
  spaceToReport: { space_id: 6, report_type: 1, reason: '违规内容' },
  spaceOut: { space_id: 1 },
  getMemberList: { page: 1, perPage: 6, space_id: 1 },
  getGrouplist: { space_id: 1, search: '' },
  deleteMember: { space_id: 1, user_id: 106, _noLoading: true },
  forbiddenMember: { space_id: 1, user_id: 107, is_forbidden: 1, _noLoading: true },
  addManagers: { space_id: 1, user_ids: [2, 106] },
  managersDelete: { space_id: 1, user_ids: [2] },
  spacesTransfer: { space_id: 1, user_id: 2 },
  getSpaceMessageList: { page: 1, perPage: 10, space_id: 1 },
  getNewInfo: { space_id: 1, news_id: 1 },
  spacesInviteConfirm: { space_id: 1, news_id: 1 },
  spacesMessageConfirm: { space_id: 1, news_id: 2 },
  spacesInvite: { space_id: 1, user_ids: [130] },
  AddPost: { ...publishing, thread_type: 1, '101': [11, 12] },
  CreateVote: () => ({ ...publishing, thread_type: 3, '109': vote() }),
  CreateActivity: () => ({ ...publishing, thread_type: 4, '110': activity() }),
  checkVote: () => ({ '109': vote() }),
  checkActivity: () => ({ '110': activity() }),
  threadDetail: { thread_id: 1 },
  getMyspaceThreadList: { page: 1, perPage: 10, category_id: '', self_create: 0 },
  getMyThreadList: { page: 1, perPage: 10, self_create: 1 },
  getRecordList: { page: 1, perPage: 10 },
  getUserThreadList: { page: 1, perPage: 10, user_id: 2, space_id: '' },
  creatRecord: { thread_id: 1, _noLoading: true },
  creatView: { thread_id: 1 },
  threadReport: { report_type: 1, reason: '广告', thread_id: 1 },
  threadDelete: { thread_id: 1 },
  publicThreadDetail: { thread_id: 3 },
  publicCount: { thread_id: 3 },
  getPostList: { page: 1, perPage: 10, thread_id: 1, _noLoading: true },
  getLevelComm: { page: 1, perPage: 10, post_id: 5001 },
  createDiscuss: { reply_post_id: 1001, content: '很好的分享内容' },
  deleteComm: { post_id: 5001 },
  Dovote: { vote_id: 3003, sub_ids: [30030] },
  // Looked up when the sample is asked for, since which activity is open depends on the current
  // time and the thread list.
  Doactivity: () => ({ activity_id: openFreeActivity() }),
  activityList: { page: 1, perPage: 10, activity_id: 4008 },
  goodatList: { page: 1, perPage: 20, level_id: 2 },
  goodatInfo: { goodat_id: 1 },
  goodatCreate: { name: '导乐陪伴', pictures: ['/static/img/sample/pic1.png'] },
  goodatModify: { goodat_id: 1, name: '导乐', pictures: ['/static/img/sample/pic2.png'] },
  goodatDelete: { goodat_id: 1 },
}

// answered by the start-up handlers, not here
const answeredAtStartUp = ['getUserInfo', 'appStart', 'getSubmitVersion']

// public: the sign-in pages, the download page, launch settings, content pages and the public thread page
const open = ['certification', 'mobileLogin', 'mobileAutoLogin', 'sendCode', 'getDownUrl', 'getSettings', 'getSinglePage', 'publicThreadDetail', 'publicCount']

/**
 * Built while the tests are collected, so each endpoint gets a test of its own. A new endpoint is
 * included without being listed here, and fails until it has an entry in samples.
 */
const endpoints = endpointsOf().filter((e) => !answeredAtStartUp.includes(e.name))

async function sampleFor(name: string): Promise<Fields> {
  const sample = samples[name]
  // An endpoint without fields still needs an empty object in samples: that passes this check,
  // while a missing entry stops with the name.
  if (!sample) throw new Error(`no sample fields for ${name}`)
  // A function sample is called anew for each test; being async, sampleFor also waits for one that
  // returns a promise, as getOrderStatus does.
  return typeof sample === 'function' ? sample() : sample
}

beforeEach(() => {
  signInAs(1)
  answerWith(overTheWire)
})

describe('the stand-in service', () => {
  it.each(endpoints.map((e) => [e.name, e] as const))('answers %s with a successful envelope', async (name, endpoint) => {
    const envelope = (await endpoint.call(await sampleFor(name))) as Envelope
    // objectContaining accepts further keys and says nothing of Data, so the line below limits the
    // envelope to its three names.
    expect(envelope).toEqual(expect.objectContaining({ Code: 0, Message: expect.any(String) }))
    expect(Object.keys(envelope).every((key) => ['Code', 'Data', 'Message'].includes(key))).toBe(true)
  })

  // The names in open are left out, so a new endpoint is expected to demand a session unless it is
  // added there.
  it.each(endpoints.filter((e) => !open.includes(e.name)).map((e) => [e.name, e] as const))('refuses %s without a session', async (name, endpoint) => {
    // The fields are gathered while user 1 is still signed in: after signInAs(0), the order that
    // getOrderStatus places would itself lack a session.
    const sample = await sampleFor(name)
    signInAs(0)
    const envelope = (await endpoint.call(sample)) as Envelope
    // The whole envelope is compared, so a refusal that still carried something in Data would
    // fail.
    expect(envelope).toEqual({ Code: -4011, Data: null, Message: expect.any(String) })
  })
})
