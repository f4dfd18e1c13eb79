/**
 * Shows a simulated app of the phone over the app frame and takes it away
 * again. Each view is an app of its own, outside the page stack.
 */
import { createApp, type Component } from 'vue'

export interface Overlay {
  close(): void
}

export function openOverlay(component: Component, props: Record<string, unknown>): Overlay {
  const host = document.createElement('div')
  host.className = 'rkt-sim-host'
  ;(document.querySelector('.rkt-frame') ?? document.body).appendChild(host)
  const app = createApp(component, props)
  app.mount(host)
  let open = true
  return {
    close() {
      if (!open) return
      open = false
      app.unmount()
      host.remove()
    },
  }
}

/** Where the simulated payment aggregator answers: the origin the app was served from. */
export function aggregatorUrl(path: string): string {
  return `${location.origin}/__sim/allinpay${path}`
}

export interface CashierOrder {
  reqsn: string
  orderNo: string
  subject: string
  /** fen */
  amount: number
  status: string
}

/** The aggregator's record of a payment, by its request number. */
export async function fetchCashierOrder(reqsn: string): Promise<CashierOrder | null> {
  try {
    const res = await fetch(aggregatorUrl(`/order?reqsn=${encodeURIComponent(reqsn)}`), { credentials: 'same-origin' })
    const body = (await res.json()) as { data?: CashierOrder }
    return body.data ?? null
  } catch {
    return null
  }
}

/** Tells the aggregator that the customer paid; resolves whether it took the payment. */
export async function payCashierOrder(reqsn: string): Promise<boolean> {
  try {
    const res = await fetch(aggregatorUrl('/pay'), {
      method: 'POST',
      credentials: 'same-origin',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ reqsn }),
    })
    const body = (await res.json()) as { ok?: boolean }
    return body.ok === true
  } catch {
    return false
  }
}

/** The request number that a cashier path or a payment URL names. */
export function reqsnOf(text: string): string {
  let decoded = text
  for (let i = 0; i < 3 && /%[0-9a-f]{2}/i.test(decoded); i++) {
    try {
      decoded = decodeURIComponent(decoded)
    } catch {
      break
    }
  }
  const m = /[?&]reqsn=([A-Za-z0-9_-]+)/.exec(decoded)
  return m ? m[1] : ''
}

export function yuan(fen: number): string {
  return (Math.round(fen) / 100).toFixed(2)
}
