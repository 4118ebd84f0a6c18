// The web stand-in of the share interface: a dialog "分享预览" listing every key of the payload with
// its value, and two buttons that say how the share ended. Values are written as text.
import type { SharePayload } from './share'

/**
 * The order of the rows in the dialog. A key added to SharePayload shows up only once it is listed
 * here as well.
 */
const Keys = ['provider', 'scene', 'type', 'title', 'summary', 'href', 'imageUrl'] as const

/**
 * Text goes in through textContent, so markup in a payload value stays visible characters. Without
 * a text the element is left empty.
 */
function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag)
  el.className = className
  if (text !== undefined) el.textContent = text
  return el
}

const style = `
.share-preview{position:fixed;inset:0;z-index:3000;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,.5)}
.share-preview__box{box-sizing:border-box;width:86%;max-width:360px;padding:18px;border-radius:12px;background:#fff;font-size:14px;color:#333}
.share-preview__title{margin:0 0 12px;font-size:16px;text-align:center}
.share-preview__list{margin:0;display:grid;grid-template-columns:auto 1fr;gap:6px 10px}
.share-preview__list dt{color:#888}
.share-preview__list dd{margin:0;word-break:break-all}
.share-preview__actions{display:flex;gap:12px;margin-top:16px}
.share-preview__actions button{flex:1;height:38px;border:0;border-radius:19px;font:inherit}
.share-preview__ok{background:#ef8d34;color:#fff}
.share-preview__no{background:#f2f3f5;color:#333}`

/** Shows the payload; resolves true for "确认分享", false for "取消分享". */
export function askShare(payload: SharePayload): Promise<boolean> {
  // The promise settles only through one of the two buttons; until then the caller of share()
  // keeps waiting.
  return new Promise((resolve) => {
    const mask = element('div', 'share-preview')
    const box = element('div', 'share-preview__box')
    box.setAttribute('role', 'dialog')
    box.setAttribute('aria-modal', 'true')
    box.setAttribute('aria-label', '分享预览')
    // The style element sits inside the box, so it leaves the page together with the dialog and
    // nothing needs to be cleaned up in the head.
    const css = element('style', '')
    css.textContent = style
    box.append(css, element('h2', 'share-preview__title', '分享预览'))
    const list = element('dl', 'share-preview__list')
    for (const key of Keys) {
      // A payload without a title gets no title row. The test is for the key, not the value: a
      // title present but undefined would be listed as "undefined".
      if (!Object.hasOwn(payload, key)) continue
      list.append(element('dt', '', key), element('dd', '', String(payload[key])))
    }
    const actions = element('div', 'share-preview__actions')
    // Builds a click handler for one outcome. The mask goes before the promise resolves, so the
    // preview is already gone when the awaiting caller continues.
    const done = (result: boolean) => () => {
      mask.remove()
      resolve(result)
    }
    const yes = element('button', 'share-preview__ok', '确认分享')
    const no = element('button', 'share-preview__no', '取消分享')
    // A button's default type is submit; "button" keeps a click from having any effect besides its
    // handler.
    yes.type = 'button'
    no.type = 'button'
    yes.addEventListener('click', done(true))
    no.addEventListener('click', done(false))
    actions.append(no, yes)
    box.append(list, actions)
    mask.append(box)
    // Attached last, so the dialog enters the page complete, with its handlers in place.
    document.body.append(mask)
  })
}
