import type { SharePayload, ShareScene } from '@/platform/share'

// What a detail page hands to the share interface: one link for every item (the share address +
// "?type=2"), one picture on the file server, and a title and summary per page.

export type SharePage = 'post' | 'news' | 'activity' | 'question' | 'product'

const CommunitySummary = '赶紧跟我一起来体验吧！'

const Summaries: Record<SharePage, string> = {
  post: CommunitySummary,
  news: CommunitySummary,
  activity: CommunitySummary,
  question: CommunitySummary,
  product: '快来跟我一起购买吧！',
}

/** The question page shares no title; the others share the item's own. */
const sharesTitle = (page: SharePage) => page !== 'question'

export const ShareImagePath = '/Ostrel-shop/production/image/icon.png'

/** The share picture on the file server of the setting, without a doubled "/". */
export function shareImageUrl(fileServer: string = import.meta.env.VITE_FILE_SERVER ?? ''): string {
  return fileServer.replace(/\/+$/, '') + ShareImagePath
}

export function shareLink(shareUrl: string): string {
  return shareUrl + '?type=2'
}

/** The payload of one share from `page`; `title` is the item's text (ignored by the question page). */
export function sharePayload(page: SharePage, scene: ShareScene, shareUrl: string, title: string): SharePayload {
  return {
    provider: 'weixin',
    scene,
    type: 0,
    ...(sharesTitle(page) ? { title } : {}),
    summary: Summaries[page],
    href: shareLink(shareUrl),
    imageUrl: shareImageUrl(),
  }
}
