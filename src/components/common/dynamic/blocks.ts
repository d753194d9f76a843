// The blocks a thread card draws for its kind, and its like reminder, in one chunk (see threadBlocks.ts).
export { default as DocumentRow } from './DocumentRow.vue'
export { default as VoteBlock } from './VoteBlock.vue'
export { default as ActivityBlock } from './ActivityBlock.vue'
export { default as LikeReminder } from './LikeReminder.vue'
