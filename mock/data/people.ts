// The community around the sample users: members of spaces, contacts and
// authors who never sign in on this device, and the profile details of every
// account (sample users included) that the account endpoints change.
import { users } from './users'
import { professionName } from './common'

/**
 * Answers who an account id or messaging name belongs to, drawing on two sources. Sample users
 * live in users.list with their extra details in people.profiles; the community members are
 * complete rows in people.list. person() merges the first pair into the same shape the list rows
 * have, so callers need not know the source, and personByImName goes through it for users.
 * profileOf creates missing profiles on demand, and resetPeople rebuilds both stores.
 */
export interface Person {
  id: number
  realname: string
  /** index letter of the name */
  letter: string
  mobile: string
  avatar_url: string
  easemob_username: string
  is_verify: number
  profession_id: number
  profession_sub_id: number
  introduction: string
}

const names = [
  ['安然', 'A'], ['白雪', 'B'], ['蔡琳', 'C'], ['陈静', 'C'], ['程莉', 'C'], ['邓芳', 'D'], ['丁悦', 'D'], ['范婷', 'F'],
  ['方圆', 'F'], ['高洁', 'G'], ['郭敏', 'G'], ['韩梅', 'H'], ['何丽', 'H'], ['黄蓉', 'H'], ['江燕', 'J'], ['金玲', 'J'],
  ['孔佳', 'K'], ['李娜', 'L'], ['刘倩', 'L'], ['陆瑶', 'L'], ['马兰', 'M'], ['孟霞', 'M'], ['潘虹', 'P'], ['钱颖', 'Q'],
  ['秦岚', 'Q'], ['宋佳', 'S'], ['孙悦', 'S'], ['唐宁', 'T'], ['王芳', 'W'], ['吴静', 'W'], ['谢娟', 'X'], ['许晴', 'X'],
  ['杨柳', 'Y'], ['叶青', 'Y'], ['张敏', 'Z'], ['赵蕾', 'Z'],
] as const

const introductions = ['', '从事助产工作十余年，擅长自然分娩与产程管理。', '关注孕期营养与产后康复。', '喜欢和准妈妈们聊天，欢迎交流。']

/** Avatar pictures of the samples. */
export const sampleAvatar = (n: number) => `/static/img/sample/avatar${(n % 8) + 1}.png`

function samplePeople(): Person[] {
  return names.map(([realname, letter], i) => {
    // Ids run from 101 to 136; the `101 + n % 36` formulas of the spaces and threads rely on there
    // being 36 names.
    const id = 101 + i
    // Every fifth person is no midwife. For id 110, i = 9: 9 % 5 is 4, so the profession is 2 and
    // the sub-profession 21 + 0 = 21; is_verify is 2 because 9 % 9 is 0.
    const midwife = i % 5 !== 4
    return {
      id,
      realname,
      letter,
      mobile: `1390000${String(id).padStart(4, '0')}`,
      avatar_url: i % 7 === 6 ? '' : sampleAvatar(i),
      easemob_username: `m${id}`,
      is_verify: i % 9 === 8 ? 1 : 2,
      profession_id: midwife ? 1 : 2,
      profession_sub_id: midwife ? 11 + (i % 4) : 21 + (i % 3),
      introduction: introductions[i % introductions.length],
    }
  })
}

/** What an account holds beyond its sample-user record. */
export interface Profile {
  letter: string
  profession_sub_id: number
  sex: number
  age: number
  introduction: string
  education: number
  academic_title: number
  realname_status: number
  basic_qualification_status: number
  reject_reason: string
  is_bind_wechat: number
  wechat_headimgurl: string
  /** the closing of the account was requested */
  closing: boolean
  service_province: string
  service_city: string
  service_area: string
  service_address: string
  service_address_name: string
  service_address_lng: string
  service_address_lat: string
}

function blankProfile(): Profile {
  // A new object on each call, so editing one account's profile can't change another's.
  return {
    letter: 'X',
    profession_sub_id: 0,
    sex: 0,
    age: 0,
    introduction: '',
    education: 0,
    academic_title: 0,
    realname_status: 0,
    basic_qualification_status: 0,
    reject_reason: '',
    is_bind_wechat: 0,
    wechat_headimgurl: '',
    closing: false,
    service_province: '',
    service_city: '',
    service_area: '',
    service_address: '',
    service_address_name: '',
    service_address_lng: '',
    service_address_lat: '',
  }
}

function sampleProfiles(): Record<number, Profile> {
  // Spread after blankProfile(), so these values win over its zeros; keys written later win over
  // both.
  const certified = { realname_status: 2, basic_qualification_status: 2, education: 3, academic_title: 2 }
  return {
    1: {
      ...blankProfile(),
      ...certified,
      letter: 'L',
      profession_sub_id: 12,
      sex: 2,
      age: 32,
      introduction: '助产士，专注自然分娩和孕期陪伴。',
      is_bind_wechat: 1,
      wechat_headimgurl: sampleAvatar(0),
    },
    2: { ...blankProfile(), ...certified, letter: 'Z', profession_sub_id: 13, sex: 2, age: 41 },
    3: { ...blankProfile(), letter: 'X' },
    // the real name and the certificates were rejected; the basic information stands
    4: { ...blankProfile(), letter: 'C', profession_sub_id: 11, education: 3, academic_title: 1, realname_status: 3, basic_qualification_status: 3, reject_reason: '身份证照片不清晰，请重新上传；资格证书与本人信息不符' },
  }
}

/**
 * Has to stay below names, introductions and sampleAvatar, constants the builders read as the
 * module loads.
 */
export const people = { list: samplePeople(), profiles: sampleProfiles() }

export function resetPeople(): void {
  people.list = samplePeople()
  people.profiles = sampleProfiles()
}

export function profileOf(userId: number): Profile {
  // Reading also stores: an unknown id gets a blank profile kept in people.profiles, so changes to
  // the returned object last until resetPeople.
  people.profiles[userId] ??= blankProfile()
  return people.profiles[userId]
}

/** Anyone of the data set by id, sample users first. */
export function person(id: number): Person | null {
  const user = users.list.find((u) => u.id === id)
  if (user) {
    const profile = profileOf(user.id)
    // A new object: writing to it leaves the user and the profile untouched, unlike the list row
    // returned below, which is the stored one.
    return {
      id: user.id,
      realname: user.nickname,
      letter: profile.letter,
      mobile: user.mobile,
      avatar_url: user.avatar,
      easemob_username: user.easemob_username,
      is_verify: user.is_verify,
      profession_id: user.profession_id,
      profession_sub_id: profile.profession_sub_id,
      introduction: profile.introduction,
    }
  }
  return people.list.find((p) => p.id === id) ?? null
}

export function personByImName(name: string): Person | null {
  const user = users.list.find((u) => u.easemob_username === name)
  // Passing through person() gives a user the profile fields as well; an unknown name ends as
  // null.
  return user ? person(user.id) : (people.list.find((p) => p.easemob_username === name) ?? null)
}

/** The tag of a certified professional. */
export function verifyTitle(p: Person): string {
  if (p.is_verify !== 2) return ''
  return p.profession_id === 1 ? '认证助产士' : '认证医护'
}

/**
 * Empty when the sub-profession is 0, as in a blank profile.
 */
export const subTitle = (p: Person) => professionName(p.profession_sub_id)
