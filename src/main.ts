// first: the banner's picture is asked for before the rest of the entry script runs
import './first-banner'
import { createPinia } from 'pinia'
import { createShell, nextTask, services } from '@/platform'
import { afterQuietSpell } from '@/common/after-frame'
import { pageConfig, privacyPrompt, routeTable, tabBar } from '@/config/pages'
import App from './App.vue'
import './styles/theme.css'
import { installBridge } from './bridge'
// the entry page comes with the entry script: its first screen waits for no further download
import '@/pages/index/index.vue'

// The scripts are run in one task, and the app is built and drawn in the next: neither blocks
// for both.
nextTask(() => {
  const app = createShell({
    App,
    appName: pageConfig.appName,
    version: { name: pageConfig.versionName, code: pageConfig.versionCode },
    reachBottomDistance: pageConfig.onReachBottomDistance,
    routes: routeTable,
    tabBar,
    privacy: privacyPrompt,
  })
  app.use(createPinia())
  app.mount('#app')
  // the browser tests' handle on the app; a production build leaves it out
  if (__RKT_TEST_HOOKS__) installBridge()
  // the toasts are built once the first screen is up, so that the first message costs no more than the next
  void afterQuietSpell(3000).then(() => services.ui.prepare?.())
})
