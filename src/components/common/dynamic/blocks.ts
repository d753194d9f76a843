// The blocks a thread card draws for its kind, in one chunk (see threadBlocks.ts).
export { default as DocumentRow } from './DocumentRow.vue'
export { default as VoteBlock } from './VoteBlock.vue'
export { default as ActivityBlock } from './ActivityBlock.vue'
