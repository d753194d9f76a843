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
  /** wallet balance in yuan and angel-coin balance */
  wallet_amount: number
  angel_coin_amount: number
}

export function sampleUsers(): SampleUser[] {
  return [
    { id: 1, mobile: '13800000001', nickname: '林晓', avatar: '/static/img/sample/avatar1.png', easemob_username: 'u1', easemob_password: 'p1', is_verify: 2, profile_status: 2, profession_id: 1, wallet_amount: 128.5, angel_coin_amount: 2500 },
    { id: 2, mobile: '13800000002', nickname: '周敏', avatar: '/static/img/sample/avatar2.png', easemob_username: 'u2', easemob_password: 'p2', is_verify: 2, profile_status: 2, profession_id: 1, wallet_amount: 5, angel_coin_amount: 999 },
    { id: 3, mobile: '13800000003', nickname: '新用户', avatar: '', easemob_username: 'u3', easemob_password: 'p3', is_verify: 0, profile_status: 0, profession_id: 0, wallet_amount: 0, angel_coin_amount: 0 },
    { id: 4, mobile: '13800000007', nickname: '陈红', avatar: '/static/img/sample/avatar3.png', easemob_username: 'u4', easemob_password: 'p4', is_verify: 3, profile_status: 2, profession_id: 1, wallet_amount: 0, angel_coin_amount: 0 },
  ]
}

export const users = { list: sampleUsers() }

export function resetUsers(): void {
  users.list = sampleUsers()
}

/** A number signing in for the first time gets an account. */
export function addSampleUser(mobile: string): SampleUser {
  const id = Math.max(0, ...users.list.map((u) => u.id)) + 1
  const user: SampleUser = {
    id,
    mobile,
    nickname: '',
    avatar: '',
    easemob_username: `u${id}`,
    easemob_password: `p${id}`,
    is_verify: 0,
    profile_status: 0,
    profession_id: 0,
    wallet_amount: 0,
    angel_coin_amount: 0,
  }
  users.list.push(user)
  return user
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
