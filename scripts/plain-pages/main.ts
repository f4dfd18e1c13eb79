/**
 * Plain pages the benches measure the app against, built with the same
 * Vite, Vue and toolkit as the app: `?page=blank` (one button), `?page=cards`
 * (a title bar, 20 cards and a tab bar; a tap on a card pushes a page over
 * the list) and `?page=list` (300 rows drawn whole, as a plain long list).
 */
import { createApp } from 'vue'
import PlainApp from './PlainApp.vue'

createApp(PlainApp).mount('#app')
