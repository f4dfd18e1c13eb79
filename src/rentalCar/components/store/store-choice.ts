/**
 * Where the store list leads once a store is chosen, by who opened it:
 * the package car list gets back its chosen store and reloads; a short
 * road (the home card) simply goes back; deeper roads (the car model list,
 * the car model detail) go on to the car models of that store.
 */
export const PACKAGE_CAR_LIST_ROUTE = 'discountPackage/selectCar'

export type StoreChoiceRoad = 'backToPackageList' | 'back' | 'carList'

export function storeChoiceRoad(pages: ReadonlyArray<{ route: string }>): StoreChoiceRoad {
  const below = pages[pages.length - 2]
  if (below?.route === PACKAGE_CAR_LIST_ROUTE) return 'backToPackageList'
  if (pages.length <= 2) return 'back'
  return 'carList'
}
