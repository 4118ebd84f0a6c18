// Reports received by the moderation, oldest first.

export interface MockComplaint {
  type: number
  dataId: string
  illegalType: string
  illegalUid: string
  reason: string
  /** The reporting user, or null for a visitor. */
  reporter: string | null
}

export interface ComplaintSlice {
  complaints: MockComplaint[]
}
