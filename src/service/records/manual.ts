// Records of the owner's manuals: the catalogue of a model (getUserManual) and the download record.
// The reader's tree writes its open and chosen marks into the catalogue records.

/** A chapter of the catalogue. */
export interface ManualChapter {
  courseTitle: string
  /** The chapter's page picture, relative to the model's folder; empty or missing when it has none. */
  localUrl?: string | null
  courseChapterList?: ManualSection[] | null
  /** The tree's mark: the chapter is open. */
  open?: boolean
}

/** A section of a chapter. */
export interface ManualSection {
  ccName: string
  /** The section's page picture, as for a chapter. */
  localUrl?: string | null
  courseVideosList?: ManualItem[] | null
  /** The tree's mark: the section is open. */
  secondOpen?: boolean
}

/** An item of a section. */
export interface ManualItem {
  vTitle: string
  /** Shown at the item's right. */
  duration?: string | null
  /** The tree's mark: the item is the chosen one. */
  thirdOpen?: boolean
}

/** The body of addDownload: a model's manual was downloaded by a user. */
export interface ManualDownloadRecord {
  /** The user's username. */
  userId: string
  /** The model's lower-case id ("tam", "ilo", "rufa"). */
  identifying: string
  download: true
}
