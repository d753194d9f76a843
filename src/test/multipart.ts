// Reads a multipart body as the service would, empty text fields included
// (the test runtime's own form reader drops those).

/** The text fields and the file name of a multipart body. */
export function readMultipart(body: string): { form: Record<string, string>; fileName: string } {
  const form: Record<string, string> = {}
  let fileName = ''
  const part = /name="([^"]+)"(?:; filename="([^"]*)")?\r\n(?:Content-Type: [^\r]*\r\n)?\r\n([\s\S]*?)\r\n--/g
  for (const [, name, file, value] of body.matchAll(part)) {
    if (file !== undefined) fileName = file
    else form[name] = value
  }
  return { form, fileName }
}
