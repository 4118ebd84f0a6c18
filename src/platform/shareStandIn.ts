// The web stand-in of the share interface: the dialog "分享预览" with every key of the payload and
// its value, written as text, and two buttons that end the share as a success or a failure.
import type { SharePayload } from './share'

const Keys = ['provider', 'scene', 'type', 'title', 'summary', 'href', 'imageUrl'] as const satisfies readonly (keyof SharePayload)[]

const Style = `
.share-preview{position:fixed;inset:0;z-index:3000;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,.5)}
.share-preview__box{box-sizing:border-box;width:86%;max-width:360px;padding:18px;border-radius:12px;background:#fff;color:#212121;font-size:14px}
.share-preview__title{margin:0 0 12px;font-size:16px;text-align:center}
.share-preview__list{display:grid;grid-template-columns:auto 1fr;gap:6px 10px;margin:0}
.share-preview__list dt{color:#888}
.share-preview__list dd{margin:0;word-break:break-all}
.share-preview__actions{display:flex;gap:12px;margin-top:16px}
.share-preview__actions button{flex:1;height:38px;border:0;border-radius:19px;font:inherit}
.share-preview__yes{background:#ef8d34;color:#fff}
.share-preview__no{background:#f2f3f5;color:#212121}`

function el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  if (className) node.className = className
  if (text !== undefined) node.textContent = text
  return node
}

/** Shows the payload; resolves true for "确认分享" and false for "取消分享", closing either way. */
export function askShare(payload: SharePayload): Promise<boolean> {
  return new Promise((resolve) => {
    const mask = el('div', 'share-preview')
    const box = el('div', 'share-preview__box')
    box.setAttribute('role', 'dialog')
    box.setAttribute('aria-modal', 'true')
    box.setAttribute('aria-labelledby', 'share-preview-title')
    const style = el('style', '')
    style.textContent = Style
    const title = el('h2', 'share-preview__title', '分享预览')
    title.id = 'share-preview-title'
    const list = el('dl', 'share-preview__list')
    for (const key of Keys) {
      if (Object.hasOwn(payload, key)) list.append(el('dt', '', key), el('dd', '', String(payload[key])))
    }
    const end = (result: boolean) => () => {
      mask.remove()
      resolve(result)
    }
    const no = el('button', 'share-preview__no', '取消分享')
    const yes = el('button', 'share-preview__yes', '确认分享')
    no.type = yes.type = 'button'
    no.addEventListener('click', end(false))
    yes.addEventListener('click', end(true))
    const actions = el('div', 'share-preview__actions')
    actions.append(no, yes)
    box.append(style, title, list, actions)
    mask.append(box)
    document.body.append(mask)
    yes.focus()
  })
}
