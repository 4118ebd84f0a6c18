// The actions of the discover tab's "+" menu, loaded with the menu on its first opening.
import photo from '@/static/discover/menu-photo.svg'
import ask from '@/static/discover/menu-ask.svg'
import friends from '@/static/discover/menu-friends.svg'
import scan from '@/static/discover/menu-scan.svg'

export interface DiscoverMenuAction {
  id: 1 | 2 | 3 | 4
  text: string
  imageSrc: string
}

export const discoverMenuActions: DiscoverMenuAction[] = [
  { id: 1, text: '发动态', imageSrc: photo },
  { id: 2, text: '发提问', imageSrc: ask },
  { id: 3, text: '加好友', imageSrc: friends },
  { id: 4, text: '扫一扫', imageSrc: scan },
]
