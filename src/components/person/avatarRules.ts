import { RegexUtil } from '@/utils/RegexUtil'
import type { PictureRules } from '@/utils/mediaRules'

/** The profile's avatar: one png, jpg or jpeg of at most 30 MB, the extension tested first. */
export const AvatarRules: PictureRules = {
  max: 1,
  maxMB: 30,
  withVideo: '',
  tooMany: '',
  tooLarge: '上传的头像图片大小不能大于30M！',
  badFormat: '上传的头像格式只能为JPG 、PNG 、JPEG！',
  pattern: RegexUtil.avatar,
  formatFirst: true,
}
