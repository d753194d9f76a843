// The stand-in's whole data set; reset before every test. Threads are made
// from the spaces' members, so spaces come first.
import { resetAccount } from './account'
import { resetCommon } from './common'
import { resetHome } from './home'
import { resetMessages } from './messages'
import { resetPeople } from './people'
import { resetSpaces } from './spaces'
import { resetThreads } from './threads'
import { resetUploads } from './uploads'
import { resetUsers } from './users'
import { resetWallet } from './wallet'

export function resetData(): void {
  resetUsers()
  resetPeople()
  resetCommon()
  resetSpaces()
  resetThreads()
  resetWallet()
  resetMessages()
  resetHome()
  resetAccount()
  resetUploads()
}
