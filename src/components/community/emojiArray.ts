// The 24 emoji of the replies pages' comment input, in panel order: `icon` is what the panel
// shows, `realData` what a tap appends to the text, `name` the tip shown while one is held.
// Written as code points, so that no editor or build step can change a character.

export interface Emoji {
  id: number
  name: string
  icon: string
  realData: string
}

const cp = (...points: number[]) => String.fromCodePoint(...points)
const VariationSelector16 = 0xfe0f

export const emojiArray: readonly Emoji[] = [
  { id: 1, name: '笑脸', icon: cp(0x1f642), realData: cp(0x1f642) },
  { id: 2, name: '哭闹', icon: cp(0x1f62d), realData: cp(0x1f62d) },
  { id: 3, name: '亲亲', icon: cp(0x1f617), realData: cp(0x1f617) },
  { id: 4, name: '大笑', icon: cp(0x1f923), realData: cp(0x1f923) },
  { id: 5, name: '眨眼', icon: cp(0x1f609), realData: cp(0x1f609) },
  { id: 6, name: '无语', icon: cp(0x1f611), realData: cp(0x1f611) },
  { id: 7, name: '嘻嘻', icon: cp(0x1f601), realData: cp(0x1f601) },
  { id: 8, name: '惊吓', icon: cp(0x1f631), realData: cp(0x1f631) },
  { id: 9, name: '口罩', icon: cp(0x1f637), realData: cp(0x1f637) },
  { id: 10, name: '酷的', icon: cp(0x1f60e), realData: cp(0x1f60e) },
  { id: 11, name: '笑哭', icon: cp(0x1f602), realData: cp(0x1f602) },
  { id: 12, name: '流汗', icon: cp(0x1f613), realData: cp(0x1f613) },
  { id: 13, name: '忧愁', icon: cp(0x1f629), realData: cp(0x1f629) },
  { id: 14, name: '痴迷', icon: cp(0x1f60d), realData: cp(0x1f60d) },
  { id: 15, name: '受伤', icon: cp(0x1f915), realData: cp(0x1f915) },
  { id: 16, name: '吐舌', icon: cp(0x1f61d), realData: cp(0x1f61d) },
  // Shown with the emoji presentation selector; the text gets the bare character.
  { id: 17, name: '闭嘴', icon: cp(0x1f910, VariationSelector16), realData: cp(0x1f910) },
  { id: 18, name: '惊讶', icon: cp(0x1f62e), realData: cp(0x1f62e) },
  { id: 19, name: '疑惑', icon: cp(0x1f615), realData: cp(0x1f615) },
  { id: 20, name: '天使', icon: cp(0x1f607), realData: cp(0x1f607) },
  { id: 21, name: '倒脸', icon: cp(0x1f643), realData: cp(0x1f643) },
  { id: 22, name: '发财', icon: cp(0x1f911), realData: cp(0x1f911) },
  { id: 23, name: '抱抱', icon: cp(0x1f917), realData: cp(0x1f917) },
  { id: 24, name: '得意', icon: cp(0x1f60f), realData: cp(0x1f60f) },
]
