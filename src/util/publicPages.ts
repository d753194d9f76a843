// The H5 site's pages (a shared thread, the download page): anonymous
// visitors open them from shared links, so they need no session and show
// nothing of the app's own start-up.
export const PUBLIC_PAGE_PREFIX = 'pages/shareH5/'

export const isPublicPage = (route: string): boolean => route.replace(/^\//, '').startsWith(PUBLIC_PAGE_PREFIX)
