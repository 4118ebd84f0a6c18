// The address of the share web page the app links to.

export interface ShareAddrSlice {
  /** The share page's address; null serves the demo server's own page ("/shareAddr/page"). */
  shareUrl: string | null
}
