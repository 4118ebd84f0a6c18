// Sharing to a WeChat chat or to Moments. The native shell hands the payload to the chat SDK; the
// web build shows a stand-in that lists the payload and lets the user (or a test) say whether the
// share went through. Unit tests put a fake in place with setShareProvider.

export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline'

export interface SharePayload {
  provider: 'weixin'
  scene: ShareScene
  /** 0: a web page (title, summary, link and picture). */
  type: 0
  /** Left out where the page shares no title. */
  title?: string
  summary: string
  href: string
  imageUrl: string
}

/** Resolves when the share went through, rejects when it failed or was cancelled. */
export type ShareProvider = (payload: SharePayload) => Promise<void>

const webStandIn: ShareProvider = async (payload) => {
  console.info('[share] the native shell would hand this to the WeChat SDK:', payload.scene, payload.href)
  const { askShare } = await import('./shareStandIn')
  if (!(await askShare(payload))) throw new Error('share cancelled')
}

let provider: ShareProvider = webStandIn

/** Replaces the share interface (tests, the native shell); null puts the web stand-in back. */
export function setShareProvider(next: ShareProvider | null): void {
  provider = next ?? webStandIn
}

export function share(payload: SharePayload): Promise<void> {
  return provider(payload)
}
