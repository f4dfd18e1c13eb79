/** Money, map distances and coordinates, rental durations and the login and licence calls. */
export * from './money'
export * from './map'
export * from './duration'
export * from './api'
