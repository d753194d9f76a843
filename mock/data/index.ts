// The stand-in's whole data set; reset before every test.
import { resetUsers } from './users'

export function resetData(): void {
  resetUsers()
}
