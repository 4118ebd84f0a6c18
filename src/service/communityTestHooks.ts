import { DateUtil } from '@/utils/DateUtil'
import * as rules from '@/utils/communityRules'
import { ActivityService } from './ActivityService'
import { ActivitySignUpService } from './ActivitySignUpService'
import { CircleFriendsService } from './CircleFriendsService'
import { ConsultService } from './ConsultService'
import { DiscoverService } from './DiscoverService'
import { LikeService } from './LikeService'
import { NoticeService } from './NoticeService'
import { QuestionClassService } from './QuestionClassService'
import { sendQuestionService } from './sendQuestionService'

// What end-to-end tests drive the community's requests and rules through; loaded only by the
// test build's hooks.
export const communityTestHooks = {
  DiscoverService,
  CircleFriendsService,
  LikeService,
  NoticeService,
  ConsultService,
  ActivityService,
  ActivitySignUpService,
  sendQuestionService,
  QuestionClassService,
  DateUtil,
  ...rules,
}
