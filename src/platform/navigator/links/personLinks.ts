// Links to the personal centre: the person tab and the pages behind it.
import { pageLink } from './pageLink'

export interface PersonalInfoQuery {
  /** "1": opened by the cropping page; every back then leads to the person tab. */
  isGetCropp?: number | string
  /** The uploaded cropped avatar, shown until the profile is saved. */
  imgCroppUrl?: string
}

export interface PictureCroppQuery {
  /** A URL the picked picture loads from on the phone (an object URL on the web). */
  url: string
  /** The picked file's record without its content, as JSON text. */
  localFile: string
  /** The picked file's size in bytes. */
  pictureSize: number
}

export const personLinks = {
  person: pageLink('/pages/person/person'),
  myPoints: pageLink('/pages/person/myPoints'),
  integralRule: pageLink('/pages/person/integralRule'),
  myActivity: pageLink('/pages/person/myActivity'),
  qrCode: pageLink('/pages/person/QRcode'),
  personalInfo: pageLink<PersonalInfoQuery>('/pages/person/personalInfo'),
  pictureCropp: pageLink<PictureCroppQuery>('/pages/person/pictureCropp'),
  setting: pageLink('/pages/person/setting'),
  accountSafety: pageLink('/pages/person/accountSafety'),
}
