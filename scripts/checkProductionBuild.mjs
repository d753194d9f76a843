// Fails when a build outside the mode "mock" carries the stand-in: MSW's
// worker or library, or a stand-in module with its sample number and tokens.
// Run after `npm run build` (the test command does): node scripts/checkProductionBuild.mjs [dir]
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'

const dir = process.argv[2] ?? 'dist'

// by the file's name: MSW's worker, and the chunks of src/platform/*StandIn.ts
const namedFiles = [/(^|\/)mockServiceWorker\.js$/, /StandIn-[\w-]+\.(js|css)$/]
// by what a file holds: MSW's worker and library, and the stand-ins' sample credentials
const markers = ['INTEGRITY_CHECKSUM', '[MSW]', 'stand-in-onekey', 'stand-in-openid']

function* files(folder) {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name)
    if (entry.isDirectory()) yield* files(path)
    else yield path
  }
}

const found = []
for (const path of files(dir)) {
  const name = relative(dir, path)
  if (namedFiles.some((pattern) => pattern.test(name))) found.push(`${name}: a stand-in file`)
  if (!/\.(js|css|html)$/.test(name)) continue
  const text = readFileSync(path, 'utf8')
  for (const marker of markers) if (text.includes(marker)) found.push(`${name}: holds "${marker}"`)
}

if (found.length) {
  console.error(`${dir} carries the stand-in, which only the mode "mock" may:\n  ${found.join('\n  ')}`)
  process.exit(1)
}
console.log(`${dir}: no stand-in in the build`)
