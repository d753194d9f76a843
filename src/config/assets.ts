// The app's fixed pictures and where they come from: the build's base path,
// or the public storage bucket for the few files it serves. Plain data beside
// the build settings, so that a journey in Node can read the poster boards.

// Outside a build there are no build settings: the defaults hold.
const env: Partial<ImportMetaEnv> = import.meta.env ?? { BASE_URL: '/' }

/** The public storage bucket's base address (emoji, share thumbnails, poster backgrounds); empty: the app's own files. */
export function resolveBucketURL(env: Partial<Record<'VITE_BUCKET_URL', string>>): string {
  return (env.VITE_BUCKET_URL ?? '').trim().replace(/\/+$/, '')
}

export const bucketURL = resolveBucketURL(env)

/**
 * A fixed file of the app ("/static/img/..."): its own copy under public/ at
 * the build's base path, so that the app works under any path of its host.
 * Given the bucket (`bucketURL`), a "/static/" file comes from there while one
 * is set: the emoji, the share thumbnails and the poster backgrounds.
 */
export function staticAsset(path: string, bucket = '', base: string = (env.BASE_URL ?? '/')): string {
  const file = path.replace(/^\/+/, '')
  if (bucket && file.startsWith('static/')) return `${bucket}/${file}`
  return `${base.replace(/\/*$/, '/')}${file}`
}
