/**
 * A handle on the running app for the browser console and the browser
 * tests: navigation, the open pages and the device services.
 */
import { emitAppHide, emitAppShow, pageStack, provideService, services } from '@/platform'
import { navigation } from '@/common/navigation'
import { httpGet, httpPost } from '@/api/func'

export function installBridge(): void {
  Object.assign(window, {
    __rkt: {
      to: (path: string) => navigation.to(path),
      back: (delta?: number) => navigation.back(delta),
      relaunch: (path: string) => services.nav.reLaunch(path),
      redirect: (path: string) => services.nav.redirectTo(path),
      pages: () => pageStack.getCurrentPages(),
      /** another app brings this one to the front with launch arguments (a link such as "ruiketu://pay/return?code=success") */
      openedBy: (args: string) => {
        emitAppHide()
        emitAppShow(args)
      },
      mountedPages: () => pageStack.mounted.length,
      /** what the page in front shares: to a chat ("message") or to the moments timeline ("timeline") */
      share: (kind: 'message' | 'timeline' = 'message') => (kind === 'timeline' ? pageStack.top?.ctx.shareTimeline() : pageStack.top?.ctx.share('menu')),
      http: { get: httpGet, post: httpPost },
      /** the shared functions, loaded on first use: `await __rkt.common()` */
      common: () => import('@/common/format'),
      /** the stores, loaded on first use: `await __rkt.stores.order()` */
      stores: {
        order: () => import('@/stores/useOrderStore').then((m) => m.useOrderStore()),
        user: () => import('@/stores/useUserStore').then((m) => m.useUserStore()),
        home: () => import('@/stores/useHomeStore').then((m) => m.useHomeStore()),
        camp: () => import('@/stores/useCampStore').then((m) => m.useCampStore()),
        rentalShop: () => import('@/stores/useRentalShopStore').then((m) => m.useRentalShopStore()),
      },
      services,
      provideService,
      /**
       * The map view alone over the app, loaded on first use (the map bench):
       * `await __rkt.showMap({ latitude, longitude, markers, polyline })`;
       * the answer closes it.
       */
      showMap: (props: Record<string, unknown>) => import('./platform/views/map-bench').then((m) => m.showMap(props)),
    },
  })
}
