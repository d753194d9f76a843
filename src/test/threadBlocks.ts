// Threads of the stand-in's data set as the service sends them, drawn in a
// thread card or on their own (as a detail page hosts a block), with sample
// user 1 signed in.
import { h, reactive, type Component } from 'vue'
import { threadRecord } from '@mock/handlers/views'
import { threadById } from '@mock/data/threads'
import { openSession } from '@mock/data/users'
import type { AccountRecord, ThreadRecord } from '@/api/types'
import DynamicCom from '@/components/common/DynamicCom.vue'
import { useAppStore, useUserStore } from '@/store'
import { mountCards } from './cardHost'
import type { MountedApp } from './mountApp'

export const CERTIFIED: AccountRecord = { id: 1, is_verify: 2, profession_id: 1, profile_status: 2 }

/** Sample thread `id` as sample user `viewer` receives it, reactive as a host list holds it. */
export function sampleThread(id: number, viewer = 1, overrides: Partial<ThreadRecord> = {}): ThreadRecord {
  const row = threadById(id)
  if (!row) throw new Error(`no sample thread ${id}`)
  return reactive({ ...threadRecord(row, viewer), ...overrides })
}

const opened: MountedApp[] = []

/** Draws `record` in a thread card, or with `block` only that block for it, signed in as `user`. */
export async function mountThread(record: ThreadRecord, { user = CERTIFIED, block }: { user?: AccountRecord; block?: { component: Component; props: Record<string, unknown> } } = {}): Promise<MountedApp> {
  const app = await mountCards(
    () => (block ? h(block.component, block.props) : h(DynamicCom, { dynamic: record })),
    () => {
      const store = useUserStore()
      store.SET_TOKEN({ token_type: 'Bearer', access_token: openSession(Number(user.id ?? 1)), easemob_username: 'u1', easemob_password: 'p1' })
      store.SET_USER_INFO(user)
      // out of review, where every block shows
      useAppStore().UPDATE_IS_SUBMIT(false)
    },
  )
  opened.push(app)
  return app
}

/** Unmounts what `mountThread` drew; for afterEach. */
export function closeThreads(): void {
  while (opened.length) opened.pop()!.wrapper.unmount()
  document.body.innerHTML = ''
}
