// Sample users and their sign-in sessions.

export interface SampleUser {
  id: number
  mobile: string
  nickname: string
  avatar: string
  easemob_username: string
  easemob_password: string
  is_verify: number
  profile_status: number
  profession_id: number
}

export function sampleUsers(): SampleUser[] {
  return [
    { id: 1, mobile: '13800000001', nickname: '林晓', avatar: '/static/img/sample/avatar1.png', easemob_username: 'u1', easemob_password: 'p1', is_verify: 2, profile_status: 2, profession_id: 1 },
    { id: 2, mobile: '13800000002', nickname: '周敏', avatar: '/static/img/sample/avatar2.png', easemob_username: 'u2', easemob_password: 'p2', is_verify: 2, profile_status: 2, profession_id: 1 },
    { id: 3, mobile: '13800000003', nickname: '新用户', avatar: '', easemob_username: 'u3', easemob_password: 'p3', is_verify: 0, profile_status: 0, profession_id: 0 },
  ]
}

export const users = { list: sampleUsers() }

export function resetUsers(): void {
  users.list = sampleUsers()
}

// Tokens carry their user's id, so a session outlives a reload of the page
// that runs the stand-in (its memory starts afresh then).
export function openSession(userId: number): string {
  return `stand-in.${userId}.${Math.random().toString(36).slice(2, 10)}`
}

export function sessionUser(token: string): SampleUser | null {
  const match = /^stand-in\.(\d+)\./.exec(token)
  return (match && users.list.find((u) => u.id === Number(match[1]))) || null
}
