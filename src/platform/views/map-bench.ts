/**
 * The map view alone, full screen over the app, with the markers and lines
 * it is given: what the map bench measures, without a page around it.
 */
import { createApp, h } from 'vue'
import MapView from './map-view.vue'

export function showMap(props: Record<string, unknown>): () => void {
  const host = document.createElement('div')
  host.style.cssText = 'position:fixed;inset:0;z-index:5000'
  host.dataset.testid = 'map-bench'
  document.body.appendChild(host)
  const app = createApp({ render: () => h(MapView, props as never) })
  app.mount(host)
  return () => {
    app.unmount()
    host.remove()
  }
}
