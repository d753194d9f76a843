// Records the service sends, with the fields the app reads.

/** The sign-in result, stored under "token". */
export interface TokenRecord {
  token_type: string
  access_token: string
  easemob_username: string
  easemob_password: string
}

/** The signed-in user's own record. */
export interface AccountRecord {
  id?: number
  realname?: string
  avatar_url?: string
  mobile?: string
  /** VerifyStatus: 0 none, 1 in review, 2 passed, 3 rejected */
  is_verify?: number
  /** StepReviewStatus of certification step 1 */
  profile_status?: number | string
  realname_status?: number | string
  basic_qualification_status?: number | string
  /** ProfessionKind: 0 none, 1 midwifery, 2 another profession */
  profession_id?: number
  unread_notification_count?: number
  wallet_amount?: number | string
  angel_coin_amount?: number | string
  easemob_username?: string
  [field: string]: unknown
}

/** The service's settings record. */
export interface SettingsDictionary {
  contact?: string
  mail?: string
  address?: string
  [field: string]: unknown
}

/** Another user's public record. */
export interface UserProfile {
  id?: number
  easemob_username: string
  realname?: string
  avatar_url?: string
  profession_sub_title?: string
  mobile?: string
  introduction?: string
}

/** A space as lists show it. */
export interface SpaceSummary {
  id: number
  is_attend?: number
  [field: string]: unknown
}

export interface PageResult<T> {
  totalCount: number
  pageData: T[]
}
