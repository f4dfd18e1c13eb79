/** Where the home's banners and service tiles lead. */
import { campPagePath, discountMallPagePath, displayActivityPostersPath, driverServicePagePath, zeroRentCarPagePath } from '@/common/routes'
import { BANNER_PICTURES, TILE_PICTURES, type FixedPicture } from './home-pictures'

export interface Banner {
  picture: FixedPicture
  path: string
}

/** The banner carousel, in this order. */
export const BANNERS: Banner[] = [
  { picture: BANNER_PICTURES.driverService, path: driverServicePagePath },
  { picture: BANNER_PICTURES.newUser, path: zeroRentCarPagePath },
  { picture: BANNER_PICTURES.welfare, path: displayActivityPostersPath('welfare') },
]

export type TileAction = { kind: 'open'; path: string; query?: Record<string, string> } | { kind: 'gate'; path: string }

export interface ServiceTile {
  title: string
  subtitle: string
  picture: FixedPicture
  action: TileAction
}

/** "租车指南" is the large tile on the left; the four others share the right-hand side. */
export const GUIDE_TILE: ServiceTile = { title: '租车指南', subtitle: '出行无忧', picture: TILE_PICTURES.guide, action: { kind: 'open', path: '/rentalCar/rvGuide' } }

export const SMALL_TILES: ServiceTile[] = [
  // the key `path` without a value: the steward page's default variant
  { title: '房车管家', subtitle: '专享个人服务', picture: TILE_PICTURES.steward, action: { kind: 'open', path: '/hitchRide/houseCarSteward', query: { path: '' } } },
  { title: '优惠商城', subtitle: '团购优惠', picture: TILE_PICTURES.mall, action: { kind: 'open', path: discountMallPagePath } },
  // the maintenance points list places around the customer: through the location gate
  { title: '维修点', subtitle: '维修·保养', picture: TILE_PICTURES.repair, action: { kind: 'gate', path: '/hitchRide/maintenancePoint/index' } },
  { title: '补给点', subtitle: '补水·充电', picture: TILE_PICTURES.supply, action: { kind: 'open', path: campPagePath } },
]
