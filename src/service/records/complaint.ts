// Report kinds and reason codes, shared by the app and the demo server.

/** What is reported; the kind is the last part of the path. */
export const ComplaintType = {
  Post: 1,
  PostComment: 2,
  NewsComment: 4,
  ProductReview: 5,
  Question: 7,
} as const
export type ComplaintTypeValue = (typeof ComplaintType)[keyof typeof ComplaintType]

/** The reason codes in display order. */
export const illegalType = [
  'low-porn',
  'spam-adv',
  'meaningless',
  'abusive-attack',
  'break-law',
  'minors-bad-info',
  'plagiarize',
  'expose-privacy',
  'content-discrepancy',
] as const
export type IllegalType = (typeof illegalType)[number]

/** The texts shown for the reason codes, in the same order. */
export const complaintContent = [
  '低俗色情',
  '垃圾广告',
  '内容低俗无意义',
  '辱骂攻击',
  '其他违法信息',
  '涉未成年不良信息',
  '抄袭别人的内容',
  '暴露别人的隐私',
  '内容不符合实际',
] as const

/** The longest reason text the server takes. */
export const ReasonMaxLength = 200
