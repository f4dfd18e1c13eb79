/** Logs the outcome of a store's call under the store's name and passes it on. */
export function loggerOf(log: string) {
  return async function logged<T>(name: string, call: Promise<T>): Promise<T> {
    try {
      const res = await call
      console.info(`${log}: ${name} 成功`)
      return res
    } catch (err) {
      console.warn(`${log}: ${name} 失败`, err)
      throw err
    }
  }
}
