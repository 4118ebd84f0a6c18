// Sharing a page to a WeChat chat or to Moments. The native shell hands the payload to the chat
// SDK; the web build shows a stand-in dialog that lists the payload and lets the user (or a test)
// say how the share ended. Unit tests put a fake in place with setShareProvider.

/** A chat, or Moments (the SDK's timeline scene). */
export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline'

export interface SharePayload {
  provider: 'weixin'
  scene: ShareScene
  /** 0: a web page with a title, a summary, a link and a picture. */
  type: 0
  /** Left out by pages that share no title. */
  title?: string
  summary: string
  href: string
  imageUrl: string
}

/** Resolves true when the share went through, false when it failed or was cancelled. */
export type ShareProvider = (payload: SharePayload) => Promise<boolean>

const webStandIn: ShareProvider = async (payload) => {
  console.info('[share] the native shell would hand this to the chat SDK:', payload.scene, payload.href)
  const { askShare } = await import('./shareStandIn')
  return askShare(payload)
}

let provider: ShareProvider = webStandIn

/** Puts another share interface in place (the native shell, tests); null restores the web stand-in. */
export function setShareProvider(next: ShareProvider | null): void {
  provider = next ?? webStandIn
}

/** Hands the payload to the share interface; a provider that throws counts as a failed share. */
export async function share(payload: SharePayload): Promise<boolean> {
  try {
    return await provider(payload)
  } catch (e) {
    console.error('[share] the share failed', e)
    return false
  }
}
