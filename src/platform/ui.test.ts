import { afterEach, describe, expect, it } from 'vitest'
import { closeToast } from 'vant'
import { vantUi } from './vantUi'

const shownToasts = () => Array.from(document.querySelectorAll<HTMLElement>('.van-toast')).filter((el) => el.style.display !== 'none')

afterEach(() => closeToast(true))

describe('the loading indicator', () => {
  it('hiding it leaves a toast that replaced it, and closes it when it still shows', async () => {
    vantUi.showLoading({ title: '' })
    vantUi.showToast({ title: 'Orbilane，欢迎您回家~', duration: 3000 })
    vantUi.hideLoading()
    await new Promise((r) => setTimeout(r, 50))
    expect(shownToasts().map((el) => el.textContent)).toEqual(['Orbilane，欢迎您回家~'])

    vantUi.showLoading({ title: '上传中' })
    await new Promise((r) => setTimeout(r, 50))
    vantUi.hideLoading()
    await new Promise((r) => setTimeout(r, 400))
    expect(shownToasts()).toEqual([])
  })
})
