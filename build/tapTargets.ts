// Marks what answers a tap: every element of a template with a click
// listener (and every kit control given one) gets the attribute `data-tap`,
// which the app's style sheet draws pressed while a finger is on it.
import type { CompilerOptions } from 'vue/compiler-sfc'

type NodeTransform = NonNullable<CompilerOptions['nodeTransforms']>[number]

// the compiler's node and element kinds (its enums are not exported to builds)
const ELEMENT_NODE = 1
const ATTRIBUTE = 6
const DIRECTIVE = 7
const SIMPLE_EXPRESSION = 4
const PLAIN_ELEMENT = 0
const COMPONENT = 1

export const TAP_ATTRIBUTE = 'data-tap'

export const markTapTargets: NodeTransform = (node) => {
  if (node.type !== ELEMENT_NODE) return
  // the kit's controls pass the attribute to their one root; other components may have several
  if (node.tagType !== PLAIN_ELEMENT && !(node.tagType === COMPONENT && /^van-/.test(node.tag))) return
  const listens = node.props.some((prop) => prop.type === DIRECTIVE && prop.name === 'on' && prop.arg?.type === SIMPLE_EXPRESSION && prop.arg.content === 'click')
  if (!listens || node.props.some((prop) => prop.type === ATTRIBUTE && prop.name === TAP_ATTRIBUTE)) return
  node.props.push({ type: ATTRIBUTE, name: TAP_ATTRIBUTE, nameLoc: node.loc, value: undefined, loc: node.loc })
}
