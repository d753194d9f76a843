// Quitting a space, the same from both settings forms: the settings page and
// the space home page close, the list of own spaces is rebuilt and the home
// tab's recommended strip shows the space as not joined.
import { spaceQuit } from '@/api/space'
import { logFailure } from '@/platform/log'
import { usePageScope } from '@/platform/navigation'
import { useUserStore } from '@/store'
import { emitUpdateSpaceList } from '@/util/spaceEvents'
import { tellFailure } from '@/util/failure'

export const QUIT_QUESTION = '是否确定要退出空间呢？'

/**
 * The quit of the settings page that calls it in setup. The quit answers
 * false when the service refused (its message is shown); the dialog then stays.
 */
export function useQuitSpace(): (spaceId: string) => Promise<boolean> {
  // a reply after the user went back leaves him where he went
  const scope = usePageScope()
  return async (spaceId) => {
    try {
      await spaceQuit({ space_id: spaceId })
    } catch (failure) {
      logFailure('quit', failure)
      tellFailure(failure)
      return false
    }
    await scope.navigateBack({ delta: 2 })
    emitUpdateSpaceList(1)
    useUserStore().SET_SPACE_LIST({ id: spaceId, is_attend: 0 })
    return true
  }
}
