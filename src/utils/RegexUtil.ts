// Input patterns that forms and file pickers test before they send anything. Each matches the
// whole text, ASCII only; none has the g flag, so test() keeps no state between calls.
export const RegexUtil = {
  mobile: /^1[3-9][0-9]{9}$/,
  password: /^[A-Za-z0-9!@#$%^&*()]{8,16}$/,
  servicePassword: /^[0-9]{6}$/,
  email: /^[A-Za-z0-9][A-Za-z0-9_-]+@[A-Za-z0-9]+\.[A-Za-z]{2,4}$/,
  image: /^(?:png|jpg|jpeg|gif)$/i,
  avatar: /^(?:png|jpg|jpeg)$/i,
  video: /^(?:mp4|wmv|avi|mov)$/i,
} as const

/** What the file-type patterns are tested against: the text after the last "." (the whole path without one). */
export function fileExtension(path: string): string {
  return path.slice(path.lastIndexOf('.') + 1)
}
