// The map web service's two calls, on any host: places around a point and the
// address of a point. It knows two sample districts; a point far from both has
// no places around it.
import { http, HttpResponse } from 'msw'

interface District {
  province: string
  /** the service leaves a municipality's city empty in an address */
  city: string
  /**
   * Filled even for a municipality, where it equals the province in both samples; the around call
   * reports this one, the address call reports `city`.
   */
  cityname: string
  district: string
  /** [name, street, number, longitude, latitude] */
  places: [string, string, string, number, number][]
}

/**
 * The two districts lie far more than RADIUS apart, so one point finds places from at most one of
 * them.
 */
const districts: District[] = [
  {
    province: '上海市',
    city: '',
    cityname: '上海市',
    district: '浦东新区',
    places: [
      ['张江社区卫生服务中心', '张江路', '368号', 121.5912, 31.2041],
      ['浦东妇幼保健服务站', '张江路', '88号', 121.5878, 31.2027],
      ['张江科学会堂', '海科路', '100号', 121.5946, 31.2069],
      ['传奇广场', '丹桂路', '999号', 121.5864, 31.2079],
      ['长泰广场', '祖冲之路', '1239号', 121.6012, 31.2093],
      ['张江高科地铁站', '祖冲之路', '2288号', 121.5921, 31.2101],
      ['晨晖公园', '晨晖路', '201号', 121.5983, 31.1985],
      ['张江国创中心', '碧波路', '690号', 121.5831, 31.1994],
      ['金科苑', '金科路', '2889号', 121.6058, 31.2006],
      ['孙桥母婴服务中心', '龙东大道', '3000号', 121.6123, 31.2131],
      ['浦东新区人民医院张江分院', '广兰路', '188号', 121.6089, 31.2171],
      ['张江镇社区文化中心', '紫薇路', '58号', 121.5798, 31.2118],
      ['盛夏路菜市场', '盛夏路', '560号', 121.5889, 31.1952],
      ['川北公园', '川北路', '66号', 121.5742, 31.2032],
      ['汤臣豪园', '龙东大道', '1888号', 121.5769, 31.2148],
      ['张衡路孕产妇学校', '张衡路', '1000号', 121.6025, 31.2039],
      ['玉兰香苑', '高科中路', '2177号', 121.5957, 31.1921],
      ['华佗路社区服务站', '华佗路', '280号', 121.6101, 31.1958],
    ],
  },
  {
    province: '北京市',
    city: '',
    cityname: '北京市',
    district: '东城区',
    places: [
      ['故宫博物院', '景山前街', '4号', 116.39728, 39.913904],
      ['景山公园', '景山西街', '44号', 116.39682, 39.92327],
      ['北海公园', '文津街', '1号', 116.38946, 39.92531],
      ['劳动人民文化宫', '东长安街', '1号', 116.40106, 39.90911],
      ['南池子社区卫生服务站', '南池子大街', '72号', 116.40425, 39.91344],
      ['东华门社区服务中心', '东华门大街', '35号', 116.40533, 39.91577],
      ['北京妇产服务中心东城站', '北池子大街', '12号', 116.40382, 39.91902],
      ['王府井百货', '王府井大街', '255号', 116.41066, 39.91415],
      ['中国美术馆', '五四大街', '1号', 116.41025, 39.92482],
      ['沙滩社区卫生服务站', '沙滩北街', '2号', 116.40245, 39.92563],
      ['南锣鼓巷', '南锣鼓巷', '1号', 116.40331, 39.93706],
      ['天安门广场', '东长安街', '16号', 116.39775, 39.90346],
    ],
  },
]

/**
 * Metres, the unit metresBetween returns. North to south this is about 0.045 of a degree.
 */
const RADIUS = 5000
const PAGE_SIZE = 10

/**
 * Great-circle distance by the haversine formula, with 6371e3 as the earth's radius in metres. One
 * degree of latitude gives 6371000 * π / 180, about 111195 m. Longitude comes first here, as in
 * the `location` text and the place tuples; swapping the pair gives wrong distances without an
 * error.
 */
function metresBetween(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const r = (d: number) => (d * Math.PI) / 180
  const a = Math.sin(r(lat2 - lat1) / 2) ** 2 + Math.cos(r(lat1)) * Math.cos(r(lat2)) * Math.sin(r(lng2 - lng1) / 2) ** 2
  return 6371e3 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a))
}

/**
 * Reads "121.59,31.20" as [121.59, 31.2]. A missing text or one without a comma leaves the
 * latitude undefined, which is not finite, so the result is null.
 */
function pointOf(text: string | null): [number, number] | null {
  const [lng, lat] = (text ?? '').split(',').map(Number)
  return Number.isFinite(lng) && Number.isFinite(lat) ? [lng, lat] : null
}

/**
 * A refusal still travels as HTTP 200; the caller has to look at `status` in the body, '0' here
 * against '1' for an answer.
 */
const refused = (info: string) => HttpResponse.json({ status: '0', info, infocode: '10001' })

/** The query and its point, or the refusal of a request without a key or a point. */
function read(request: Request): { query: URLSearchParams; point: [number, number] } | Response {
  const query = new URL(request.url).searchParams
  if (!query.get('key')) return refused('INVALID_USER_KEY')
  const point = pointOf(query.get('location'))
  return point ? { query, point } : refused('INVALID_PARAMS')
}

/**
 * Places within RADIUS, nearest first, each carrying its district as `d` and its distance as
 * `away`. flatMap builds new objects, so the sort leaves the sample data in its order.
 */
function nearby([lng, lat]: [number, number]) {
  return districts
    .flatMap((d) => d.places.map(([name, street, number, plng, plat]) => ({ d, name, street, number, plng, plat, away: metresBetween(lng, lat, plng, plat) })))
    .filter((p) => p.away <= RADIUS)
    .sort((a, b) => a.away - b.away)
}

export const mapHandlers = [
  http.get('*/v3/place/around', ({ request }) => {
    const asked = read(request)
    if (asked instanceof Response) return asked
    const { query, point } = asked
    // "公园| 广场|" becomes ['公园', '广场']: words are trimmed and blanks dropped. A blank word has to
    // go, because includes('') is true for every place. With no words left nothing is filtered
    // out.
    const words = (query.get('keywords') ?? '').split('|').map((w) => w.trim()).filter(Boolean)
    const found = nearby(point).filter((p) => !words.length || words.some((w) => p.name.includes(w) || p.street.includes(w)))
    // Pages count from 1. A missing, zero or non-numeric value falls back to 1, and a negative one
    // is raised to 1. Page 2 at size 10 takes slice(10, 20).
    const page = Math.max(1, Number(query.get('page')) || 1)
    const size = Math.max(1, Number(query.get('offset')) || PAGE_SIZE)
    const pois = found.slice((page - 1) * size, page * size).map((p) => ({
      name: p.name,
      address: `${p.street}${p.number}`,
      location: `${p.plng},${p.plat}`,
      pname: p.d.province,
      cityname: p.d.cityname,
      adname: p.d.district,
    }))
    // `count` is the number of matches before paging, sent as text, so a caller can tell whether
    // more pages follow.
    return HttpResponse.json({ status: '1', info: 'OK', count: String(found.length), pois })
  }),

  http.get('*/v3/geocode/regeo', ({ request }) => {
    const asked = read(request)
    if (asked instanceof Response) return asked
    // The address of a point is that of the nearest sample place, since nearby sorts by distance.
    const nearest = nearby(asked.point)[0]
    // No place in range is still a success: the address parts come back as empty arrays instead of
    // strings, and callers must cope with both shapes.
    if (!nearest) return HttpResponse.json({ status: '1', info: 'OK', regeocode: { formatted_address: [], addressComponent: { province: [], city: [], district: [], streetNumber: {} } } })
    const { d } = nearest
    // An empty `city` adds nothing to the joined address, as in 上海市浦东新区张江路368号, while the
    // component sends it as an empty array.
    return HttpResponse.json({
      status: '1',
      info: 'OK',
      regeocode: {
        formatted_address: `${d.province}${d.city}${d.district}${nearest.street}${nearest.number}`,
        addressComponent: { province: d.province, city: d.city || [], district: d.district, streetNumber: { street: nearest.street, number: nearest.number } },
      },
    })
  }),
]
