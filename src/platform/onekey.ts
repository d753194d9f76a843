// The carrier one-key login. (Placeholder: only closing its view.)
export const oneKey = {
  closeAuthView(): void {},
}
