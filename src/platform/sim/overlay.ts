/**
 * Shows a simulated app of the phone over the app frame and takes it away
 * again. Each view is an app of its own, outside the page stack.
 */
import { createApp, onMounted, ref, type Component } from 'vue'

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
/**
 * The aggregator's order a payment view shows, loaded when the view is
 * mounted, and its payment: `pay` answers whether the aggregator took it,
 * or null while a payment is on its way or there is no order.
 */
export function useCashierOrder(reqsn: string) {
  const order = ref<CashierOrder | null>(null)
  const loaded = ref(false)
  const paying = ref(false)
  onMounted(async () => {
    order.value = reqsn ? await fetchCashierOrder(reqsn) : null
    loaded.value = true
  })
  async function pay(): Promise<boolean | null> {
    if (paying.value || !order.value) return null
    paying.value = true
    const ok = await payCashierOrder(reqsn)
    paying.value = false
    return ok
  }
  return { order, loaded, paying, pay }
}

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
