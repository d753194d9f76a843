// The launch splash drawn by index.html until the first page is up.
export function closeSplash(): void {
  const splash = document.getElementById('splash')
  if (!splash || splash.classList.contains('closing')) return
  splash.classList.add('closing')
  setTimeout(() => splash.remove(), 200)
}
