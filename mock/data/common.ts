// The settings dictionary, content pages, stock pictures and the reference
// lists of the certification (areas, hospitals, certificate types).
import type { AreaNode, CashLimits, CertificateType, SettingsDictionary, SinglePage } from '@/api/types'

/**
 * Serves fixed reference values that the other sample data looks up, along with two pieces of
 * state that can change during a run. Lookups read the constants directly, while the hospital rows
 * are generated by walking the areas once at load and again at each reset. Because that first walk
 * runs as the module loads, the areas and the hospital kinds have to be declared above the
 * `hospitals` object. The reset puts back the hospital lists and the release version and nothing
 * else, so the constants must stay unmodified.
 */
export const cashLimits: CashLimits = { cash_min_sum: 1, cash_max_sum: 500, cash_sum_limit: 2000 }

export const dictionary: SettingsDictionary = {
  contact: '400-800-1234',
  mail: 'service@orbilane.com',
  address: '上海市浦东新区张江路88号',
  assistant_qrcode: '/static/img/sample/qrcode.png',
  ...cashLimits,
  sex: { 1: '男', 2: '女' },
  profession: [
    {
      id: 1,
      name: '助产士',
      children: [
        { id: 11, name: '初级助产士' },
        { id: 12, name: '主管助产士' },
        { id: 13, name: '副主任助产士' },
        { id: 14, name: '主任助产士' },
      ],
    },
    {
      id: 2,
      name: '其他职业',
      children: [
        { id: 21, name: '护士' },
        { id: 22, name: '医生' },
        { id: 23, name: '健康管理师' },
      ],
    },
  ],
  education: { 1: '中专', 2: '大专', 3: '本科', 4: '硕士', 5: '博士' },
  user_academic_title: { 1: '初级', 2: '中级', 3: '副高级', 4: '正高级' },
  hospital_level: { 1: '三级医院', 2: '二级医院', 3: '一级医院', 4: '社区卫生服务中心' },
  break_rule_type: { 1: '色情低俗', 2: '政治敏感', 3: '广告营销', 4: '虚假信息', 5: '其他' },
  complain_type: { 1: '骚扰信息', 2: '欺诈骗钱', 3: '色情低俗', 4: '不实信息', 5: '其他' },
  space_entry_type: { 1: '申请加入', 2: '禁止加入', 3: '自由加入' },
  space_thread_type: { 1: '成员可发布', 2: '仅管理员可发布' },
  suggestion_type: { 1: '功能建议', 2: '页面问题', 3: '内容问题', 4: '其他' },
  change_type: { 101: '提现', 102: '打赏支出', 103: '资源购买', 104: '活动报名', 105: '天使币兑换', 190: '打赏收入', 191: '资源收入', 192: '活动收入' },
}

/** The name of a sub-profession, empty when unknown. */
export function professionName(subId: number): string {
  // Only the children are searched, so 12 gives 主管助产士 while the parent id 1 falls through to the
  // empty text.
  for (const entry of dictionary.profession ?? []) {
    const child = entry.children.find((c) => c.id === subId)
    if (child) return child.name
  }
  return ''
}

export function dictionaryHas(list: keyof SettingsDictionary, key: unknown): boolean {
  const options = dictionary[list]
  // Text and number entries such as `contact` give false before `in` is reached, since `in` throws
  // on a primitive. Keys compare as text, so 2 and '2' both match `sex`.
  return !!options && typeof options === 'object' && String(key) in options
}

export const singlePages: Record<number, SinglePage> = {
  1: {
    title: '关于我们',
    content: '<p>Orbilane 是面向助产士的专业社区，连接同行、分享经验、服务母婴健康。</p>',
  },
  2: { title: '用户服务协议', content: '<p>欢迎使用 Orbilane。请在使用前仔细阅读本协议。</p>' },
  3: { title: '用户隐私协议', content: '<p>我们重视您的个人信息保护。</p>' },
  4: { title: '法律声明', content: '<p>本平台内容仅供专业交流参考。</p>' },
  5: { title: '第三方SDK列表', content: '<ul><li>即时通讯</li><li>一键登录</li><li>微信</li></ul>' },
}

export const stockAvatars: Record<string, string> = Object.fromEntries(
  [1, 2, 3, 4, 5, 6].map((n) => [String(n), `/static/img/sample/avatar${n}.png`]),
)

/**
 * sampleSpaces looks icons up under the keys '1' to '6', so each of the six has to exist.
 */
export const spaceIcons: Record<string, string> = Object.fromEntries(
  [1, 2, 3, 4, 5, 6].map((n) => [String(n), `/static/img/sample/space${n}.png`]),
)

/** The picture of an uploaded attachment id: uploads are not kept here, so a sample picture stands in. */
export function attachmentPicture(id: unknown): string {
  // Folds a finite number onto pic1 to pic6: 14 leaves 2 and gives pic3, -3.7 becomes 3 and gives
  // pic4. Input that is no number counts as 0 and gives pic1.
  return `/static/img/sample/pic${(Math.abs(Math.trunc(Number(id) || 0)) % 6) + 1}.png`
}

export const areas: AreaNode[] = [
  {
    id: 1,
    name: '上海市',
    code: '310000',
    children: [
      { id: 11, name: '浦东新区', code: '310115' },
      { id: 12, name: '徐汇区', code: '310104' },
      { id: 13, name: '静安区', code: '310106' },
    ],
  },
  {
    id: 2,
    name: '浙江省',
    code: '330000',
    children: [
      { id: 21, name: '杭州市', code: '330100' },
      { id: 22, name: '宁波市', code: '330200' },
      { id: 23, name: '温州市', code: '330300' },
    ],
  },
  {
    id: 3,
    name: '江苏省',
    code: '320000',
    children: [
      { id: 31, name: '南京市', code: '320100' },
      { id: 32, name: '苏州市', code: '320500' },
    ],
  },
  {
    id: 4,
    name: '广东省',
    code: '440000',
    children: [
      { id: 41, name: '广州市', code: '440100' },
      { id: 42, name: '深圳市', code: '440300' },
    ],
  },
]

export interface HospitalRow {
  id: number
  name: string
  /**
   * Holds the area's `code`, as `city` does, not its id or name.
   */
  province: string
  city: string
  /**
   * Runs from 1 to 4 in the samples, matching the keys of dictionary.hospital_level.
   */
  level: number
}

const hospitalKinds = ['妇幼保健院', '人民医院', '中心医院', '妇产科医院', '第一医院', '中医院']

/** 24 hospitals per city, of every level. */
function sampleHospitals(): HospitalRow[] {
  const rows: HospitalRow[] = []
  for (const province of areas) {
    for (const city of province.children ?? []) {
      for (let i = 0; i < 24; i++) {
        // Ids run on across cities, since rows.length is read before the push. The name pairs i %
        // 6 with floor(i / 4), a pair that never repeats within a city: i = 9 gives 东区 with 中心医院
        // at level 2.
        rows.push({
          id: rows.length + 1,
          name: `${city.name}${['', '第二', '第三', '东区', '西区', '南区'][i % 6]}${hospitalKinds[Math.floor(i / 4) % hospitalKinds.length]}`,
          province: province.code,
          city: city.code,
          level: (i % 4) + 1,
        })
      }
    }
  }
  return rows
}

/**
 * Kept as one object so that a reset can swap the arrays inside while importers keep their
 * reference; read `hospitals.list` afresh rather than holding on to the array.
 */
export const hospitals = { list: sampleHospitals(), proposed: [] as (HospitalRow & { hospitalAddress: string })[] }

/** The latest version in the app stores; a journey may release a newer one during its visit. */
export const appRelease = { version: '1.2.003' }

export function resetCommon(): void {
  hospitals.list = sampleHospitals()
  hospitals.proposed = []
  // Repeats the literal above, so both have to change together.
  appRelease.version = '1.2.003'
}

export const certificateTypes: CertificateType[] = [
  { id: 1, title: '助产士执业证书(需上传个人信息页)', is_required: 1, example: { 1: '/static/img/sample/pic1.png' } },
  { id: 2, title: '护士资格证书(个人信息页)', is_required: 1, example: { 1: '/static/img/sample/pic2.png' } },
  { id: 3, title: '职称证书', is_required: 0, example: { 1: '/static/img/sample/pic3.png' } },
  { id: 4, title: '工作证明(胸牌或工作证)', is_required: 1, example: { 1: '/static/img/sample/pic4.png' } },
  { id: 5, title: '其他执业证书', is_required: 0, example: { 1: '/static/img/sample/pic5.png' } },
  { id: 6, title: '母婴保健技术考核合格证', is_required: 0, example: { 1: '/static/img/sample/pic6.png' } },
]
