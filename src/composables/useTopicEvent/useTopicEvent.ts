import { onShow, onUnload } from '@/platform/navigator'
import { communityLinks } from '@/platform/navigator/links'
import { bus } from '@/platform/events'

/** The topic the picker hands back. */
export interface ChosenTopic {
  talkId: number | string
  talkName: string
}

/**
 * On every show, one listener for the picker's "chooseTalk" that ends after its first event; a show
 * without an event leaves the one listener in place rather than adding another. Gone on unload.
 */
export function useTopicEvent(onTopic: (topic: ChosenTopic) => void): void {
  const listener = (e: unknown) => {
    bus.off('chooseTalk', listener)
    const topic = e as Partial<ChosenTopic> | null
    if (topic && topic.talkId !== undefined && typeof topic.talkName === 'string') onTopic({ talkId: topic.talkId, talkName: topic.talkName })
  }
  onShow(() => {
    bus.off('chooseTalk', listener)
    bus.on('chooseTalk', listener)
  })
  onUnload(() => bus.off('chooseTalk', listener))
}

/** Where a composer's topic line leads: the topic's page once one is chosen, else the picker. */
export function topicLineLink(topic: ChosenTopic | null, userId: string): string {
  return topic ? communityLinks.talk({ talkId: topic.talkId, talkName: topic.talkName, userId }) : communityLinks.chooseTalk()
}
