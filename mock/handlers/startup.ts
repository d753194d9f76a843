import type { HttpHandler } from 'msw'
// What start-up asks besides the settings: the released version, the start notice and the user record.
export const startupHandlers: HttpHandler[] = []
