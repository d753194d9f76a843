// Files for tests: downloads answer at once with the status the test set (200
// unless set), or time out or fail; opening, saving and album saves are
// recorded and succeed unless the test fails the next one.
import { cleanFileName, useFilesImplementation, type DownloadOptions } from '@/platform/files'

type Call = 'openDocument' | 'saveFile' | 'saveImageToAlbum'

export interface FakeFiles {
  downloads: DownloadOptions[]
  opened: string[]
  saved: { tempFilePath: string; name: string; savedName: string }[]
  album: string[]
  /** the next download answers with this status, times out, or fails without a reply */
  nextDownload(result: number | 'timeout' | 'fail'): void
  /** the next such call rejects */
  failNext(call: Call): void
  /** the name a save ends up under (the downloader may rename); the cleaned name unless set */
  savedAs: (name: string) => string
}

export function fakeFiles(): FakeFiles {
  const downloads: (number | 'timeout' | 'fail')[] = []
  const failing = new Set<Call>()
  const fails = (call: Call) => failing.delete(call)
  const fake: FakeFiles = {
    downloads: [],
    opened: [],
    saved: [],
    album: [],
    nextDownload: (result) => void downloads.push(result),
    failNext: (call) => void failing.add(call),
    savedAs: cleanFileName,
  }
  useFilesImplementation({
    async downloadFile(options) {
      fake.downloads.push(options)
      const result = downloads.shift() ?? 200
      if (result === 'timeout') throw { errMsg: 'downloadFile:fail timeout' }
      if (result === 'fail') throw { errMsg: 'downloadFile:fail network' }
      return { statusCode: result, tempFilePath: `_doc/download/${fake.downloads.length}` }
    },
    async openDocument(path) {
      if (fails('openDocument')) throw { errMsg: 'openDocument:fail' }
      fake.opened.push(path)
    },
    async saveFile({ tempFilePath, name }) {
      if (fails('saveFile')) throw { errMsg: 'saveFile:fail' }
      const savedName = fake.savedAs(name)
      fake.saved.push({ tempFilePath, name, savedName })
      return { savedName }
    },
    async saveImageToAlbum(src) {
      if (fails('saveImageToAlbum')) throw { errMsg: 'saveImageToAlbum:fail' }
      fake.album.push(src)
    },
  })
  return fake
}
