/**
 * A handle on the running app for the browser console and the browser
 * tests: navigation, the open pages and the device services.
 */
import { pageStack, provideService, services } from '@/platform'
import { navigation } from '@/common/navigation'
import { httpGet, httpPost } from '@/api/func'
import { useOrderStore } from '@/stores/useOrderStore'
import { useUserStore } from '@/stores/useUserStore'
import { callPhone, chooseImages, formatCampRichText, formatRichText, openStoreLocation } from '@/common/format'

export function installBridge(): void {
  Object.assign(window, {
    __rkt: {
      to: (path: string) => navigation.to(path),
      back: (delta?: number) => navigation.back(delta),
      relaunch: (path: string) => services.nav.reLaunch(path),
      redirect: (path: string) => services.nav.redirectTo(path),
      pages: () => pageStack.getCurrentPages(),
      mountedPages: () => pageStack.mounted.length,
      http: { get: httpGet, post: httpPost },
      device: { openStoreLocation, callPhone, chooseImages },
      format: { formatRichText, formatCampRichText },
      stores: { order: () => useOrderStore(), user: () => useUserStore() },
      services,
      provideService,
    },
  })
}
