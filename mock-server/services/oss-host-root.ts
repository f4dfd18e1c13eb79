/**
 * The real bucket keeps its pictures at the root of its host, and server
 * rich text (store guides, campsite details) names them by host-root paths
 * such as "/rktFront_v2/store/guide-101-get-1.jpg". The mock bucket lives
 * below /oss on the app's own origin, so these paths are sent on to it.
 */
import { Router, raw } from '../core/router'
import { mountService } from '../core/server'

const FOLDER = '/rktFront_v2'

const root = new Router()
root.get('/*', (ctx) => {
  const rest = (ctx.params['*'] ?? '').replace(/^\/+/, '')
  const query = new URLSearchParams(ctx.query).toString()
  return raw(302, '', 'text/plain', { Location: `/oss${FOLDER}/${encodeURI(rest)}${query ? `?${query}` : ''}`, 'Cache-Control': 'public, max-age=600' })
})

mountService(FOLDER, 'oss-host-root', root)
