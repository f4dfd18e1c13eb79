/** The home banners' pictures on the bucket, in the carousel's order; the first one is fetched with the entry page. */
export const BANNER_KEYS = ['rktFront_v2/banner/banner.jpg', 'rktFront_v2/banner/banner4.jpg', 'rktFront_v2/banner/banner5.jpg'] as const
