// The chat connection's listeners. They read the signed-in user from the
// session store at each event, so they serve whoever is signed in then, and
// do nothing while nobody is.
import { shallowRef } from 'vue'
import { useUserStore } from '@/store'
import { im, type IMMessage } from '@/platform/im'
import { $emit } from '@/platform/events'
import { device } from '@/platform/device'
import { ChatSessionManager, CountMode } from './chatSession'
import { logFailure } from '@/platform/log'
import { staticAsset } from '@/config'

export const messageSoundSrc = staticAsset('/static/audio.mp3')

/** Plays the new-message sound once. */
export function playMessageSound(): void {
  device.playSound(messageSoundSrc)
}

const isName = (value: unknown): value is string => typeof value === 'string' && value !== ''

/**
 * The message with its peer set, or null when it is not the user's to file:
 * it names no sender, or it is neither from nor to the signed-in user (or is
 * the user's own and names no receiver). Dropped messages are logged without
 * their content.
 */
function withPeer(message: IMMessage, own: string): IMMessage | null {
  const { from, to } = message as { from: unknown; to: unknown }
  const peer = from === own ? to : to === own ? from : null
  if (!isName(from) || !isName(peer)) {
    console.log('IM message dropped', !isName(from) ? 'no sender' : 'not for this user')
    return null
  }
  message.userId = peer
  return message
}

// Messages that arrive together (a burst the connection hands over at once)
// buzz and sound once, after the last of them is filed.
let alerting = false

function alert(): void {
  if (alerting) return
  alerting = true
  queueMicrotask(() => {
    alerting = false
    device.vibrate()
    playMessageSound()
  })
}

/** The service's conversation list, while the device holds none for the user: asked for, or failed (asked again at the next opening). */
export const conversationList = shallowRef<'idle' | 'loading' | 'failed'>('idle')

function onOpened(): void {
  console.log('IM opened')
  const store = useUserStore()
  const own = store.ownImUser
  if (!own) return
  const manager = new ChatSessionManager()
  if (Array.isArray(store.sessionList[own])) {
    manager.calculateMsgCount(CountMode.recount)
    return
  }
  conversationList.value = 'loading'
  im.conn.getConversationList().then(
    (answer) => {
      // a late answer belongs to the user who asked, not to whoever is signed in now
      const store = useUserStore()
      if (store.ownImUser !== own) return
      manager.messageReset(answer?.data?.channel_infos)
      // an answer without a list is no list
      conversationList.value = Array.isArray(store.sessionList[own]) ? 'idle' : 'failed'
    },
    (e: unknown) => {
      logFailure('IM conversation list', e)
      if (useUserStore().ownImUser === own) conversationList.value = 'failed'
    },
  )
}

/** Text, picture and video messages. */
export function receiveChatMessage(message: IMMessage): void {
  const store = useUserStore()
  const own = store.ownImUser
  if (!own || !withPeer(message, own)) return
  const manager = new ChatSessionManager()
  manager.setMessageAvatarList([message.userId])
  // one of the user's own messages (another device): filed like a send, unread 0, silent
  const mine = message.from === own
  manager.sortMessageList({ ...message, userId: message.userId as string, unread_num: 0 }, !mine)
  if (!mine) alert()
  $emit('onReceiveMessage', message)
}

function onCustom(message: IMMessage): void {
  const own = useUserStore().ownImUser
  if (!own || !withPeer(message, own)) return
  $emit('onReceiveMessage', message)
}

// Commands that arrive while a reload is out are folded into one more reload
// after it, so overlapping reloads never count the same change twice.
let reloading = false
let reloadAgain = false

async function onCommand(): Promise<void> {
  if (reloading) {
    reloadAgain = true
    return
  }
  reloading = true
  try {
    do {
      reloadAgain = false
      await reloadNotificationCount()
    } while (reloadAgain)
  } finally {
    reloading = false
  }
}

async function reloadNotificationCount(): Promise<void> {
  const store = useUserStore()
  const own = store.ownImUser
  if (!own) return
  const before = Number(store.userInfo.unread_notification_count) || 0
  const info = await store.getUserInfo().catch((e: unknown) => {
    logFailure('IM command', e)
    return null
  })
  if (!info || store.ownImUser !== own) return
  if ((Number(info.unread_notification_count) || 0) !== before) new ChatSessionManager().calculateMsgCount(CountMode.swapNotifications, before)
}

/** Registers the handlers on the one connection; called once at launch. */
export function IMListen(): void {
  im.conn.listen({
    opened: onOpened,
    text: receiveChatMessage,
    picture: receiveChatMessage,
    video: receiveChatMessage,
    custom: onCustom,
    command: () => void onCommand(),
    // the connection closes the ended login itself, and opens again when asked
    closed: () => console.log('IM closed'),
    online: () => console.log('网络连接成功'),
    offline: () => console.log('网络掉线'),
    error: (e) => logFailure('IM error', e),
  })
}
