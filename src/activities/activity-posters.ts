/** The posters the poster page shows by its `type`, with their titles and shares. */
import { displayActivityPostersPath } from '@/common/routes'
import { ACTIVITY_PICTURES, type FixedPicture } from './activity-pictures'

export interface ActivityPoster {
  title: string
  picture: FixedPicture | null
  share: { title: string; path: string; picture: FixedPicture } | null
}

const POSTERS: Record<string, ActivityPoster> = {
  welfare: {
    title: '春节活动',
    picture: ACTIVITY_PICTURES.springFestival,
    share: { title: '房车载团圆，过个新鲜年', path: displayActivityPostersPath('welfare'), picture: ACTIVITY_PICTURES.springFestivalShare },
  },
}

/** The poster of a `type`; another or no type has an empty title, no poster and no share. */
export function posterOf(type: unknown): ActivityPoster {
  const key = typeof type === 'string' ? type : ''
  return Object.prototype.hasOwnProperty.call(POSTERS, key) ? POSTERS[key] : { title: '', picture: null, share: null }
}
