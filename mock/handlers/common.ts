// Settings, content pages, stock pictures and the certification's reference lists.
import { fail, ok, paged } from '../envelope'
import { areas, cashLimits, certificateTypes, dictionary, hospitals, singlePages, spaceIcons, stockAvatars } from '../data/common'
import { NOT_FOUND, num, open, signedIn, text } from './route'

export const commonHandlers = [
  open('GET', '/apiv3/settings', [], ({ values }) => ok(text(values.tag) === 'cash' ? cashLimits : dictionary)),

  open('GET', '/apiv3/single/page', ['type'], ({ values }) => {
    // A type without a page gives undefined, which is answered as NOT_FOUND.
    const page = singlePages[num(values.type)]
    return page ? ok(page) : fail(NOT_FOUND, '页面不存在')
  }),

  signedIn('GET', '/apiv3/default/avatars', [], () => ok(stockAvatars)),
  signedIn('GET', '/apiv3/default/spaceicons', [], () => ok(spaceIcons)),
  signedIn('GET', '/api/areas', [], () => ok(areas)),

  signedIn('GET', '/apiv3/hospitals', ['province', 'city'], ({ values }) => {
    // A blank name or level switches its filter off. Province and city always have to match
    // exactly, while the name may match in part.
    const name = text(values.name).trim()
    const level = text(values.level)
    const rows = hospitals.list
      .filter((h) => h.province === text(values.province) && h.city === text(values.city))
      .filter((h) => (!name || h.name.includes(name)) && (!level || String(h.level) === level))
      .map(({ id, name }) => ({ id, name }))
    return ok(paged(rows, { perPage: 20, ...values }))
  }),

  signedIn('POST', '/apiv3/hospital/verify/create', ['name', 'province', 'city', 'level'], ({ values }) => {
    // Numbered by count, so the first proposal in an empty list gets 9001 and the next 9002. Ids
    // stay unique only while no proposal is removed. Proposals are kept apart from hospitals.list,
    // so the search above does not find them.
    const id = 9000 + hospitals.proposed.length + 1
    hospitals.proposed.push({
      id,
      name: text(values.name),
      province: text(values.province),
      city: text(values.city),
      level: num(values.level),
      hospitalAddress: text(values.hospitalAddress),
    })
    return ok({ hospital_verify_id: id })
  }),

  signedIn('GET', '/apiv3/certificates', [], () => ok(certificateTypes)),
]
