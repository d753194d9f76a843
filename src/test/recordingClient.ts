// A stand-in for the request client that records what each endpoint function
// hands it. Tests mock the client with it:
//   vi.mock('@/api/client', () => import('@/test/recordingClient'))
// By default every call resolves with an empty record; `answerWith` changes that.
import type { Fields, RequestFlags, RequestRecord } from '@/api/client'

export type { Fields, RequestFlags, RequestRecord }

export const calls: RequestRecord[] = []

let answer: (record: RequestRecord) => Promise<unknown> = async () => ({})

export function answerWith(next: (record: RequestRecord) => Promise<unknown>): void {
  answer = next
}

export function request<T = unknown>(record: RequestRecord): Promise<T> {
  calls.push(record)
  return answer(record) as Promise<T>
}

export const get = <T = unknown>(url: string, data?: Fields, custom?: RequestFlags) => request<T>({ method: 'GET', url, data, custom })
export const post = <T = unknown>(url: string, data?: Fields, custom?: RequestFlags) => request<T>({ method: 'POST', url, data, custom })
