import { communityRequest } from './communityRequest'

// Signing the current user up for an activity with a name and an 11-digit mobile number.

export const ActivitySignUpService = {
  addDetail: (activityId: number | string, name: string, phone: string) =>
    communityRequest<unknown>('addDetail', { path: '/community/activity/signUp', form: { activityId, name, phone } }),
}
