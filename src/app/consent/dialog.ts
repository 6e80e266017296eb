// The Android consent dialog, drawn by the platform layer before the app starts (the app's own scripts
// have not run yet, so this module touches the document directly and nothing of the app).
import type { DeviceKind, RuntimeKind } from '@/platform'
import config from './androidPrivacy.json'

export type ConsentConfig = typeof config
export const consentConfig: ConsentConfig = config

interface DialogText {
  title: string
  message: string
  buttonAccept: string
  buttonRefuse: string
}

export interface ConsentOptions {
  runtime: RuntimeKind
  device: DeviceKind
  /** Where article links point: the service's web pages, followed by the article id. */
  articleBase: string
  doc?: Document
}

/** True when the platform must ask before the app may start. */
export function needsConsent(o: Pick<ConsentOptions, 'runtime' | 'device'>): boolean {
  return o.device.getSystemInfoSync().platform === 'android' && o.runtime.getPrivacySetting().agreed !== true
}

/**
 * The message as nodes: text, line breaks and links. The text comes from our own configuration, but it is
 * still built node by node (never as markup), and a link only ever leaves through the runtime's opener.
 */
function messageNodes(message: string, o: ConsentOptions, doc: Document): Node[] {
  const nodes: Node[] = []
  const re = /<br\s*\/?>|<a href="([^"]*)">([^<]*)<\/a>/g
  let last = 0
  for (let m = re.exec(message); m; m = re.exec(message)) {
    if (m.index > last) nodes.push(doc.createTextNode(message.slice(last, m.index)))
    if (m[0].startsWith('<br')) nodes.push(doc.createElement('br'))
    else {
      const href = m[1].replace('{articleBase}', o.articleBase)
      const a = doc.createElement('a')
      a.textContent = m[2]
      a.href = href
      a.className = 'lyc-consent__link'
      a.addEventListener('click', (e) => {
        e.preventDefault()
        o.runtime.openURL(href)
      })
      nodes.push(a)
    }
    last = m.index + m[0].length
  }
  if (last < message.length) nodes.push(doc.createTextNode(message.slice(last)))
  return nodes
}

function ask(text: DialogText, o: ConsentOptions, doc: Document): Promise<boolean> {
  const s = config.styles
  return new Promise((resolve) => {
    const mask = doc.createElement('div')
    mask.className = 'lyc-consent'
    mask.setAttribute('role', 'dialog')
    mask.style.cssText =
      'position:fixed;inset:0;z-index:10000;background:var(--lyc-black-a50);display:flex;align-items:center;justify-content:center;'
    const box = doc.createElement('div')
    box.className = 'lyc-consent__box'
    box.style.cssText = `width:80%;max-width:320px;background:${s.backgroundColor};border-radius:${s.borderRadius};overflow:hidden;font-size:var(--lyc-font-px14);line-height:1.6;`
    const title = doc.createElement('div')
    title.className = 'lyc-consent__title'
    title.textContent = text.title
    title.style.cssText = `padding:16px 16px 8px;text-align:center;font-size:var(--lyc-font-px16);font-weight:bold;color:${s.title.color};`
    const body = doc.createElement('div')
    body.className = 'lyc-consent__message'
    body.style.cssText = 'padding:0 16px 16px;color:var(--lyc-grey-21);max-height:50vh;overflow-y:auto;'
    body.append(...messageNodes(text.message, o, doc))
    const buttons = doc.createElement('div')
    buttons.style.cssText = 'display:flex;border-top:1px solid var(--lyc-grey-94);'
    const button = (label: string, color: string, cls: string, answer: boolean) => {
      const b = doc.createElement('button')
      b.type = 'button'
      b.className = `lyc-consent__${cls}`
      b.textContent = label
      b.style.cssText = `flex:1;padding:12px 0;border:0;background:none;font-size:var(--lyc-font-px15);color:${color};`
      b.addEventListener('click', () => {
        mask.remove()
        resolve(answer)
      })
      return b
    }
    buttons.append(
      button(text.buttonRefuse, s.buttonRefuse.color, 'refuse', false),
      button(text.buttonAccept, s.buttonAccept.color, 'accept', true),
    )
    box.append(title, body, buttons)
    mask.append(box)
    doc.body.append(mask)
  })
}

/**
 * Asks for consent: "同意并接受" (or "同意并继续" in the second dialog) records it and resolves; "退出应用"
 * withdraws it and ends the app, and the returned promise never settles.
 */
export async function requestConsent(o: ConsentOptions): Promise<void> {
  const doc = o.doc ?? document
  if (await ask(config, o, doc)) {
    o.runtime.agreePrivacy()
    return
  }
  if (await ask(config.second, o, doc)) {
    o.runtime.agreePrivacy()
    return
  }
  o.runtime.disagreePrivacy()
  o.runtime.quit()
  return new Promise<void>(() => undefined)
}
