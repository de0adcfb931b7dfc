// The route table the runtime is given at start-up: every page's path, bar and
// window, the tab bar and the default window. A path that is not in it cannot be opened.

export type BarKind = 'platform' | 'own' | 'none'

export interface WindowSettings {
  /** undefined: no title set, the bar shows the default title */
  navigationBarTitleText?: string
  navigationStyle?: 'default' | 'custom'
  navigationBarBackgroundColor?: string
  navigationBarTextStyle?: 'black' | 'white'
  backgroundColor?: string
  titleNView?: boolean
  bounce?: 'none'
  transparentWebview?: boolean
}

interface RouteMeta {
  isTabBar?: boolean
  /** The back key on this page leaves the app. */
  isQuit?: boolean
  /** The natively rendered page. */
  nativeView?: boolean
}

export interface RouteEntry {
  path: string
  meta: RouteMeta
  window: WindowSettings
  bar: BarKind
}

interface TabItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarSettings {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: string
  height: string
  list: TabItem[]
}

export interface DefaultWindow {
  navigationBarTitleText: string
  navigationBarTextStyle: 'black' | 'white'
  navigationBarBackgroundColor: string
  backgroundColor: string
}

export interface RouteTable {
  routes: readonly RouteEntry[]
  tabBar: TabBarSettings
  defaultWindow: DefaultWindow
}

let table: RouteTable | undefined
let byPath = new Map<string, RouteEntry>()

/** Gives the runtime the app's route table (start-up, and the tests' set-up). */
export function installRoutes(routes: RouteTable): void {
  table = routes
  byPath = new Map(routes.routes.map((r) => [r.path, r]))
}

/** The route table the runtime was given. */
export function givenRoutes(): RouteTable {
  if (!table) throw new Error('page runtime has no route table')
  return table
}

/** The entry page, the first of the table: "home" for the bars and the back of a lone page. */
export function entryPath(): string {
  const first = givenRoutes().routes.at(0)
  if (!first) throw new Error('page runtime has an empty route table')
  return first.path
}

/** The entry of a page path; paths are absolute ("/pages/index/index"). */
export function findRoute(path: string): RouteEntry | undefined {
  return byPath.get(path)
}

/** The title the platform bar shows for a route. */
export function routeTitle(route: RouteEntry): string {
  return route.window.navigationBarTitleText ?? givenRoutes().defaultWindow.navigationBarTitleText
}
