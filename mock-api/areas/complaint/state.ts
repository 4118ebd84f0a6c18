// Reports received by the moderation, oldest first.

export interface MockComplaint {
  id: number
  /** 1 post, 2 post comment or reply, 4 news comment or reply, 5 product review, 7 question. */
  type: number
  dataId: string
  /** One of the nine reason codes. */
  illegalType: string
  /** The reported item's author. */
  illegalUid: string
  /** The reason text, possibly empty. */
  reason: string
  /** The reporting user. */
  reporter: string
  createTime: string
}

export interface ComplaintSlice {
  complaints: MockComplaint[]
}
