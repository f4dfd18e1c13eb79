/**
 * The device services and address helpers without the shell's views, for
 * modules that must stay free of components.
 */
export { services, provideService, setService, resetServices, now } from './services'
export type * from './services'
export { encodeQueryValue, safeDecode, parseUrl, formatUrl, formatQuery } from './shell/query'
