// Drives the kit's column picker as a finger would: a tap on a row scrolls
// the column to it, and the choice lands when the scroll's transition ends.
import { settle } from './mountApp'

/** Taps the row with this text in the given column of the open picker in `root`. */
export async function pickRow(column: number, text: string, root: ParentNode = document): Promise<void> {
  const columns = [...root.querySelectorAll('.van-picker-column')]
  const row = [...(columns[column]?.querySelectorAll<HTMLElement>('.van-picker-column__item') ?? [])].find((item) => item.textContent === text)
  if (!row) throw new Error(`no row ${text} in column ${column}`)
  row.click()
  row.parentElement?.dispatchEvent(new Event('transitionend'))
  await settle()
}
