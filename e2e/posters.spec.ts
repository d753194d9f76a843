import { expect, test } from '@playwright/test'
import {
  PAINT_BACKGROUNDS,
  POSTER_COUNT,
  POSTER_WIDTH,
  PREVIEW_BACKGROUNDS,
  posterBoard,
  type BoardItem,
  type PosterContent,
} from '../src/components/common/share/posterBoard'

// The share posters' pictures, read in the browser pixel by pixel: the saved
// poster is painted over the very picture the preview shows, the sharer's
// texts stand out from what lies under them, and the code, the thread's
// texts and the scan button lie on the light card.

const content: PosterContent = { sharerName: '13800000001', sharerPicture: '', title: '第二产程的陪伴技巧', text: '正文', picture: '', qr: 'qr' }

type Box = { name: string; x: number; y: number; width: number; height: number; color?: string }

/** Where an item lies, in rpx; a text as far as its characters can reach. */
function boxOf(item: BoardItem): Box {
  if (item.kind !== 'text') return { name: item.name, x: item.x, y: item.y, width: item.width, height: item.height }
  const reach = Math.min(item.width, Array.from(item.text).length * item.size)
  return { name: item.name, x: item.x, y: item.y, width: reach, height: item.lineHeight * item.lines, color: item.color }
}

test.beforeEach(async ({ page }) => {
  await page.goto('/')
})

for (let index = 0; index < POSTER_COUNT; index++) {
  test(`poster ${index}: saved as previewed, its sharer readable, its code and texts on the card`, async ({ page }) => {
    const board = posterBoard(index, content, PREVIEW_BACKGROUNDS[index]).map(boxOf)
    const sharer = board.filter((b) => b.name === 'sharerName' || b.name === 'invite')
    const onCard = board.filter((b) => ['title', 'text', 'qr', 'scanBox'].includes(b.name))
    const found = await page.evaluate(
      async ({ preview, paint, width, sharer, onCard }) => {
        const pixels = async (src: string) => {
          const img = new Image()
          img.src = src
          await img.decode()
          const canvas = document.createElement('canvas')
          canvas.width = img.naturalWidth
          canvas.height = img.naturalHeight
          const ctx = canvas.getContext('2d')!
          ctx.drawImage(img, 0, 0)
          return ctx.getImageData(0, 0, canvas.width, canvas.height)
        }
        const [shown, painted] = await Promise.all([pixels(preview), pixels(paint)])
        let differs = shown.width !== painted.width || shown.height !== painted.height ? 255 : 0
        for (let i = 0; differs < 255 && i < shown.data.length; i++) differs = Math.max(differs, Math.abs(shown.data[i] - painted.data[i]))

        const linear = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4)
        const luminance = (r: number, g: number, b: number) => 0.2126 * linear(r / 255) + 0.7152 * linear(g / 255) + 0.0722 * linear(b / 255)
        const hex = (colour: string) => [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16)) as [number, number, number]
        const scale = painted.width / width
        const each = (box: { x: number; y: number; width: number; height: number }, seen: (l: number) => void) => {
          for (let y = Math.floor(box.y * scale); y < Math.ceil((box.y + box.height) * scale); y++) {
            for (let x = Math.floor(box.x * scale); x < Math.ceil((box.x + box.width) * scale); x++) {
              const at = (y * painted.width + x) * 4
              seen(luminance(painted.data[at], painted.data[at + 1], painted.data[at + 2]))
            }
          }
        }
        const contrast = sharer.map((box) => {
          const text = luminance(...hex(box.color!))
          let least = Infinity
          each(box, (l) => (least = Math.min(least, (Math.max(l, text) + 0.05) / (Math.min(l, text) + 0.05))))
          return { name: box.name, least: Math.round(least * 100) / 100 }
        })
        const darkest = onCard.map((box) => {
          let least = Infinity
          each(box, (l) => (least = Math.min(least, l)))
          return { name: box.name, light: least > 0.75 }
        })
        return { differs, contrast, darkest }
      },
      { preview: PREVIEW_BACKGROUNDS[index], paint: PAINT_BACKGROUNDS[index], width: POSTER_WIDTH, sharer, onCard },
    )
    expect(found.differs, 'the painted picture is the previewed one').toBeLessThanOrEqual(2)
    // large bold text: 2.5 reads (the blue of poster 1 on its card is 2.7; white on the light card was 1.1)
    for (const { name, least } of found.contrast) expect(least, `${name} stands out from the picture`).toBeGreaterThanOrEqual(2.5)
    for (const { name, light } of found.darkest) expect(light, `${name} lies on the card`).toBe(true)
  })
}
