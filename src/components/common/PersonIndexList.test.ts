/*
 * Checks how people are grouped by letter and how the list and the single card draw them.
 * `groupByLetter` is tested alone first; the list tests then use the same `people`, whose order
 * differs from the drawn order, so a mix-up of positions shows.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import PersonIndexList from './PersonIndexList.vue'
import PersonCard from './PersonCard.vue'
import { groupByLetter, type Person } from './person'

/**
 * Adds a field that `Person` does not have, to prove that the list hands the host its own record
 * type back.
 */
interface Member extends Person {
  level: number
}

/**
 * W comes before C and its two people are apart, so sorting the letters or merely keeping the
 * input order would both fail the tests.
 */
const people: Member[] = [
  { id: 1, name: '林晓', letter: '', level: 3 },
  { id: 7, name: '王芳', letter: 'W', level: 1 },
  { id: 3, name: '陈静', letter: 'C', level: 1, avatar_url: 'https://files.example/a.png', profession_sub_title: '助产士', tags: ['主管护师'] },
  { id: 4, name: '吴静', letter: 'W', level: 1 },
]

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('groupByLetter', () => {
  it('keeps letters in the order they first come, people without one first', () => {
    const { head, letters, groups } = groupByLetter(people)
    expect(head.map((p) => p.name)).toEqual(['林晓'])
    // In the order of first appearance, not alphabetical.
    expect(letters).toEqual(['W', 'C'])
    expect(groups.W.map((p) => p.name)).toEqual(['王芳', '吴静'])
  })
})

describe('PersonIndexList', () => {
  it('draws the people under their letters, the letters along the side, and selects a tapped row', async () => {
    wrapper = mount(PersonIndexList<Member>, { props: { people }, attachTo: document.body })
    await flushPromises()
    const names = wrapper.findAll('[data-test="person-name"]').map((n) => n.text())
    expect(names).toEqual(['林晓', '王芳', '吴静', '陈静'])
    expect(wrapper.findAll('.van-index-anchor').map((a) => a.text())).toEqual(['W', 'C'])
    expect(wrapper.findAll('.van-index-bar__index').map((a) => a.text())).toEqual(['W', 'C'])
    // Drawn row 3 is 陈静, who is at index 2 in `people`, because 吴静 moves up to the other W.
    await wrapper.findAll('.person-index-list__row')[3].trigger('click')
    // One event with one argument, the host's record.
    expect(wrapper.emitted('select')).toEqual([[people[2]]])
  })

  it('draws a row through the host slot, with the host record', async () => {
    wrapper = mount(PersonIndexList<Member>, {
      props: { people },
      slots: { default: ({ person }: { person: Member }) => h('p', { class: 'row' }, `${person.name}:${person.level}`) },
    })
    // The level is printed from the slot's `person`, so the extra field has survived the grouping.
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['林晓:3', '王芳:1', '吴静:1', '陈静:1'])
  })
})

describe('PersonCard', () => {
  // The profession title comes first among the tags, followed by the person's own; without either
  // the card draws none.
  it.each([
    [people[2], 'https://files.example/a.png', ['助产士', '主管护师']],
    [people[1], '/static/img/default-avatar.png', []],
  ])('draws %o with its avatar or the default one, and its tags', (person, avatar, tags) => {
    const card = mount(PersonCard, { props: { person } })
    expect(card.find('img').attributes('src')).toBe(avatar)
    expect(card.find('[data-test="person-name"]').text()).toBe(person.name)
    expect(card.findAll('.person-card__tag').map((t) => t.text())).toEqual(tags)
  })
})
