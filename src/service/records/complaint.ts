// What a report to the server's moderation names: its kind (the last part of the path) and one of
// nine reason codes, shown to the reader by the texts beside them.

/** The kind of the reported thing. 3 and 6 are not used. */
export const ComplaintType = {
  /** A post. */
  Post: 1,
  /** A post comment or a reply to one. */
  PostComment: 2,
  /** A news comment or reply. */
  NewsComment: 4,
  /** A product review. */
  ProductReview: 5,
  /** A question. */
  Question: 7,
} as const

export type ComplaintKind = (typeof ComplaintType)[keyof typeof ComplaintType]

/** The reason codes, in display order; a page holds the chosen position and sends the code. */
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

/** The text shown for each reason, at the same position as its code. */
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
] as const satisfies readonly string[] & { length: (typeof illegalType)['length'] }

/** The longest reason text a report carries. */
export const ReasonMaxLength = 200
