// What the server answers about sharing.

/** The body of "/shareAddr/value". */
export interface ShareAddr {
  /** The address of the share web page; every share links to it + "?type=2". */
  shareUrl: string
}
