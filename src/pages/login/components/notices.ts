// The texts of the sign-in conflict dialog and the session-ended page. Both
// show the same rows for a barred account and a closing request.
import { SessionEnd, SignInConflict, envelopeOf } from '@/api/client'

export interface NoticeRow {
  message: string
  cancelText: string
  confirmText: string
}

const barred: NoticeRow = { message: '您已违反平台规则，暂不能登录。若要恢复请联系平台助手', cancelText: '取消', confirmText: '联系助手' }
const closing: NoticeRow = { message: '您已提交注销申请，若要恢复请联系平台助手', cancelText: '取消', confirmText: '联系助手' }

/** Sign-in replies answered by the conflict dialog, keyed by the code as text. */
export const conflictNotices: Record<string, NoticeRow> = {
  [SignInConflict.elsewhere]: { message: '您的账号已在其他地方登录，是否继续登录', cancelText: '取消登录', confirmText: '继续登录' },
  [SignInConflict.barred]: barred,
  [SignInConflict.closing]: closing,
}

/** Why a session ended, keyed by the code as text. */
export const sessionEndNotices: Record<string, NoticeRow> = {
  [SessionEnd.expired]: { message: '您的账号信息已过期，请重新登录', cancelText: '退出账号', confirmText: '重新登录' },
  [SessionEnd.elsewhere]: { message: '您的账号已在其他设备登录，继续操作请重新登录', cancelText: '退出App', confirmText: '重新登录' },
  [SessionEnd.barred]: barred,
  [SessionEnd.closing]: closing,
}

/** The conflict code of a rejected sign-in, as text, or null for any other failure. */
export function conflictCodeOf(failure: unknown): string | null {
  const code = envelopeOf(failure)?.Code
  const text = code === undefined ? null : String(code)
  return text && text in conflictNotices ? text : null
}
