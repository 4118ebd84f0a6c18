// Where the login page goes, by the page that opened it (query `pageFrom`): after a successful
// login, from its close icon, and on the system back. Going back further than the stack holds
// ends on its first page (the navigator's rule).

export type LoginRoute = { kind: 'back'; delta: number } | { kind: 'tab'; url: string }

const back = (delta: number): LoginRoute => ({ kind: 'back', delta })
const personTab: LoginRoute = { kind: 'tab', url: '/pages/person/person' }

interface Routes {
  /** null: the car-tab rule's login step shows the car tab itself. */
  success: LoginRoute | null
  close: LoginRoute
  systemBack: LoginRoute
}

const byPageFrom: Record<string, Routes> = {
  person: { success: personTab, close: back(3), systemBack: back(4) },
  person1: { success: back(1), close: back(4), systemBack: back(4) },
  customerService: { success: back(2), close: back(2), systemBack: back(4) },
  loveCar: { success: null, close: personTab, systemBack: back(4) },
  productDetail: { success: back(1), close: back(1), systemBack: back(1) },
}

const others: Routes = { success: back(1), close: back(1), systemBack: back(4) }

const routesOf = (pageFrom: string): Routes => (Object.hasOwn(byPageFrom, pageFrom) ? byPageFrom[pageFrom] : others)

export const successRoute = (pageFrom: string): LoginRoute | null => routesOf(pageFrom).success
export const closeRoute = (pageFrom: string): LoginRoute => routesOf(pageFrom).close
export const systemBackRoute = (pageFrom: string): LoginRoute => routesOf(pageFrom).systemBack
