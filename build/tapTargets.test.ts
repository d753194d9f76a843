/*
 * Compiles one-line templates with markTapTargets as a node transform and searches the generated
 * render code for the attribute, so the transform runs on the nodes Vue's compiler really builds.
 */
import { describe, expect, it } from 'vitest'
import { compileTemplate } from 'vue/compiler-sfc'
import { markTapTargets } from './tapTargets'

const render = (template: string) => compileTemplate({ source: template, filename: 'x.vue', id: 'x', compilerOptions: { nodeTransforms: [markTapTargets] } }).code

describe('what answers a tap', () => {
  it.each([
    ['an element with a click listener', '<div @click="open">a</div>', true],
    ['one with modifiers', '<span @click.stop="open">a</span>', true],
    ['a kit control', '<van-icon name="x" @click="open" />', true],
    ['an element without one', '<div @input="typed">a</div>', false],
    ['a component of our own, which may have several roots', '<SpaceCard @click="open" />', false],
  ])('%s: %s', (_, template, marked) => {
    // The quotes belong to the search: a hyphenated name can only be a quoted key in the generated
    // props object.
    expect(render(template).includes('"data-tap"')).toBe(marked)
  })

  it('is marked once', () => {
    // The template brings the attribute itself, so the transform must leave the element alone.
    expect(render('<div data-tap @click="open">a</div>').match(/data-tap/g)).toHaveLength(1)
  })
})
