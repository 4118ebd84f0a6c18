// Records of the file store ("/storage/").

/** Where the server keeps one uploaded file. */
export interface UploadResult {
  /** URL of the stored file. */
  publicUrl: string
  /** A video's stored thumbnail; null or absent for a picture. */
  thumb?: { publicUrl: string } | null
}

/** One file to upload. */
export interface UploadItem {
  localFile: Blob
  /** Its local path; the last segment names the part. */
  localUrl: string
}

/** The answer of "/storage/deleteObjects". */
export interface DeleteObjectsResult {
  /** How many of the named files were removed. */
  deleted: number
}

/** What "/storage/deleteObjects" removes: the public URLs of the user's own files. */
export type DeleteObjectsBody = readonly string[] | { objects: readonly string[] }
