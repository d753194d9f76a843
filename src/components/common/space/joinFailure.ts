// What a failed join request tells the user. The request goes out without the
// client's own toast, so every failure needs a text here.

const TEXTS: Record<number, string> = {
  [-41007]: '空间人数已满!',
  [-5001]: '您已提交审核，请勿重复提交',
}

interface Envelope {
  Code?: unknown
  Message?: unknown
}

/** The text for a rejected join. */
export function joinFailureText(failure: unknown): string {
  const envelope = (failure ?? {}) as Envelope
  const text = TEXTS[Number(envelope.Code)]
  if (text) return text
  return typeof envelope.Message === 'string' && envelope.Message.trim() ? envelope.Message : '服务器错误！'
}
