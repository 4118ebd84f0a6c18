import { communityRequest } from './communityRequest'
import type { PageResult } from './request'
import { RequestFail, seg } from './request'
import type { ActivityRow, CarouselItem, Circle, CircleDraft, Consult, ConsultCategory, ItemList, QuickLink } from './records/community'

// The community feed: the discover tab's lists, the liked posts, the posts of a topic, the news
// search, and publishing and editing a post. Nothing is kept between calls.

/** A list of codes as one form value; an absent or empty list is an empty value. */
const joined = (list?: readonly (number | string)[]) => (list ?? []).join(',')

/** The JSON body of a post; a poster that is not given is left out. */
function draftBody({ title, content, image, videoThumb, talkId }: CircleDraft) {
  return { content, title, image: image ?? [], ...(videoThumb === undefined ? {} : { videoThumb }), talkId }
}

export const DiscoverService = {
  activityList: (pageNum: number, pageSize: number, title = '', activeStatusList?: (number | string)[], avtiveOnlineList?: (number | string)[]) =>
    communityRequest<PageResult<ActivityRow>>('activityList', {
      path: '/community/activity/list',
      form: { pageNum, pageSize, title, activeStatusList: joined(activeStatusList), avtiveOnlineList: joined(avtiveOnlineList) },
      failText: RequestFail,
    }),

  /** recommend 1: the recommended posts; 0: all posts. */
  circleList: (pageNum: number, pageSize: number, isAll: number | string, title: string | null | undefined, recommend: number | string) =>
    communityRequest<PageResult<Circle>>('circleList', {
      path: '/circle/list',
      form: { pageNum, pageSize, title: title ?? '', isAll, recommend },
      failText: RequestFail,
    }),

  /** mode "1" first load, "3" hot, "2" newest. */
  listByTalkId: (pageNum: number, pageSize: number, talkId: number | string, mode: string) =>
    communityRequest<PageResult<Circle>>('listByTalkId', {
      path: '/circle/listByTalkId/' + seg(talkId),
      form: { pageNum, pageSize, mode },
      failText: RequestFail,
    }),

  /** The posts the current user liked. */
  likeList: (pageNum: number, pageSize: number) =>
    communityRequest<PageResult<Circle>>('likeList', { path: '/circle/likeList', form: { pageNum, pageSize }, failText: RequestFail }),

  /** The posts another user liked. */
  likeListByOther: (pageNum: number, pageSize: number, userId: string) =>
    communityRequest<PageResult<Circle>>('likeListByOther', {
      path: '/circle/likeListByOther',
      form: { pageNum, pageSize, userId },
      failText: RequestFail,
    }),

  getConsultIndex: (title = '') =>
    communityRequest<ConsultCategory[]>('getConsultIndex', { method: 'POST', path: '/consult/getConsultIndex', query: { title }, form: {} }),

  consultList: (pageNum: number, pageSize: number, category: number | string = '', title = '') =>
    communityRequest<PageResult<Consult>>('consultList', {
      path: '/consult/list',
      form: { pageNum, pageSize, category, title },
      failText: RequestFail,
    }),

  circleAdd: (title: string, content: string, image: string[] | undefined, videoThumb: string | undefined, talkId: number | string | null) =>
    communityRequest<void>('circleAdd', { path: '/circle/add', json: draftBody({ title, content, image, videoThumb, talkId }) }).then(() => undefined),

  updateCircle: (
    title: string,
    content: string,
    image: string[] | undefined,
    videoThumb: string | undefined,
    talkId: number | string | null,
    id: number | string,
    userId: string,
  ) =>
    communityRequest<void>('updateCircle', {
      path: '/circle/update',
      json: { ...draftBody({ title, content, image, videoThumb, talkId }), id, userId },
    }).then(() => undefined),

  findQuickLinksList: () => communityRequest<ItemList<QuickLink>>('findQuickLinksList', { path: '/quickLinks/findList' }),

  findCarouselList: () => communityRequest<ItemList<CarouselItem>>('findCarouselList', { path: '/discoverCarousel/findList' }),
}
