/**
 * The pictures of the feature icons. The car model record names them by
 * their place among the app's static pictures ("/static/rentalCar/icon_0.png");
 * the app carries them as bundled drawings.
 */
const bundled = import.meta.glob<string>('../../../static/rentalCar/icon_*.svg', { eager: true, import: 'default' })

export function featureIconSrc(url: string): string {
  const name = /\/static\/rentalCar\/(icon_\d+)\.png$/.exec(url ?? '')?.[1]
  return (name && bundled[`../../../static/rentalCar/${name}.svg`]) || url
}
