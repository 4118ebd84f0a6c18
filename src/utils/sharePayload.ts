import type { SharePayload, ShareScene } from '@/platform/share'

// The share payload of the detail pages: the same link for every item (the share address +
// "?type=2"), one fixed picture on the file server, and a title and summary per page.

export type SharePage = 'post' | 'news' | 'activity' | 'question' | 'product'

const Summaries: Record<SharePage, string> = {
  post: '赶紧跟我一起来体验吧！',
  news: '赶紧跟我一起来体验吧！',
  activity: '赶紧跟我一起来体验吧！',
  question: '赶紧跟我一起来体验吧！',
  product: '快来跟我一起购买吧！',
}

export const ShareImagePath = '/Ostrel-shop/production/image/icon.png'

export function shareImageUrl(fileServer = import.meta.env.VITE_FILE_SERVER ?? ''): string {
  return fileServer.replace(/\/+$/, '') + ShareImagePath
}

/** The payload of one share; `title` is ignored on the question page, which shares none. */
export function sharePayload(page: SharePage, scene: ShareScene, shareUrl: string, title: string): SharePayload {
  return {
    provider: 'weixin',
    scene,
    type: 0,
    ...(page === 'question' ? {} : { title }),
    summary: Summaries[page],
    href: shareUrl + '?type=2',
    imageUrl: shareImageUrl(),
  }
}
