// What a failed join request tells the user. The request goes out without the
// client's own toast, so every failure needs a text here.
import { envelopeOf, sessionEndCodes } from '@/api/client'

const TEXTS: Record<number, string> = {
  [-41007]: '空间人数已满!',
  [-5001]: '您已提交审核，请勿重复提交',
}

/** The text for a rejected join; null when the session ended (the app is leaving for the sign-in). */
export function joinFailureText(failure: unknown): string | null {
  const envelope = envelopeOf(failure)
  if (!envelope) return '服务器错误！'
  if ((sessionEndCodes as readonly number[]).includes(envelope.Code)) return null
  return TEXTS[envelope.Code] ?? (envelope.Message?.trim() ? envelope.Message : '服务器错误！')
}
