// Quitting in a browser. A web page may not close its own window, so the app
// ends as far as a page can: the chat connection closes, every page closes,
// and a plain closing screen offers to start the app again from its launch.
import { framework } from './navigation/current'
import { closeChat } from './im/later'
import { layers } from './layout'
import { staticAsset } from '@/config'

export const CLOSED_TEXT = 'Orbilane 已退出'
export const RESTART_TEXT = '重新打开'

export function quitApp(): void {
  closeChat('quit im')
  framework().quit()
  showClosingScreen(CLOSED_TEXT)
}

/** The plain screen that offers to start the app again, saying `message`: after quitting, or a launch that could open no page. */
export function showClosingScreen(message: string): void {
  if (document.querySelector('.closing-screen')) return
  const screen = document.createElement('div')
  screen.className = 'closing-screen'
  screen.setAttribute('role', 'status')
  screen.style.cssText = `position:absolute;inset:0;z-index:${layers.sheet};display:flex;flex-direction:column;align-items:center;justify-content:center;gap:24px;background:#ffffff;color:#999999;font-size:15px;`
  const logo = document.createElement('img')
  logo.src = staticAsset('/static/img/login/logo.png')
  logo.alt = ''
  logo.style.cssText = 'width:72px;height:72px;opacity:.5;'
  const text = document.createElement('div')
  text.textContent = message
  const restart = document.createElement('button')
  restart.type = 'button'
  restart.textContent = RESTART_TEXT
  restart.style.cssText = 'height:40px;padding:0 32px;border:1px solid var(--van-primary-color);border-radius:20px;background:transparent;color:var(--van-primary-color);font-size:15px;'
  // a fresh launch: the app's address without a page, so the launch decides where to go
  restart.addEventListener('click', () => location.replace(location.pathname))
  screen.append(logo, text, restart)
  ;(document.getElementById('app') ?? document.body).appendChild(screen)
  // the address no longer names a page: a reload is a fresh launch too
  history.replaceState(null, '', location.pathname)
}
