// The navigation stack as pure data: every operation returns the next state
// and the page events it causes, in the order the pages receive them.

export type Query = Record<string, string>

export interface Entry {
  /** unique for the life of the app; two entries of one route have different ids */
  id: number
  /** route path without the leading "/" */
  route: string
  query: Query
  tab: boolean
  /** when this screen closes, the screen below it loads again with this query */
  reloadBelow?: Query
  /** the system back (the browser's, a phone's back key) is ignored while this screen is on top */
  refusesSystemBack?: boolean
}

export interface NavState {
  /** tab screens opened so far; they stay alive once opened */
  tabs: Entry[]
  /** live screens bottom to top; the bottom one may be a tab */
  stack: Entry[]
  nextId: number
}

export type PageEventType = 'load' | 'show' | 'hide' | 'unload'

export interface PageEvent {
  type: PageEventType
  id: number
  route: string
  /** set on load events */
  query?: Query
}

export interface Transition {
  state: NavState
  events: PageEvent[]
}

/** Where an operation goes: a route (with or without "/"), its query and whether it is a tab. */
export interface Target {
  route: string
  query?: Query
  tab: boolean
}

export const emptyState: NavState = { tabs: [], stack: [], nextId: 1 }

function strip(route: string): string {
  return route.startsWith('/') ? route.slice(1) : route
}

function ev(type: PageEventType, entry: Entry): PageEvent {
  return type === 'load'
    ? { type, id: entry.id, route: entry.route, query: { ...entry.query } }
    : { type, id: entry.id, route: entry.route }
}

function top(state: NavState): Entry | undefined {
  return state.stack[state.stack.length - 1]
}

function create(state: NavState, target: Target): [Entry, number] {
  const entry: Entry = { id: state.nextId, route: strip(target.route), query: { ...(target.query ?? {}) }, tab: target.tab }
  return [entry, state.nextId + 1]
}

/** Open a screen on top of the stack. A tab route is switched to instead. */
export function push(state: NavState, target: Target): Transition {
  if (target.tab) return switchTab(state, target)
  const [entry, nextId] = create(state, target)
  const events: PageEvent[] = []
  const current = top(state)
  if (current) events.push(ev('hide', current))
  events.push(ev('load', entry), ev('show', entry))
  return { state: { tabs: state.tabs, stack: [...state.stack, entry], nextId }, events }
}

/** Replace the top screen. A tab on top is only hidden: tabs are never closed. */
export function replace(state: NavState, target: Target): Transition {
  if (target.tab) return switchTab(state, target)
  const current = top(state)
  if (!current) return push(state, target)
  const [entry, nextId] = create(state, target)
  const events: PageEvent[] = [ev(current.tab ? 'hide' : 'unload', current), ev('load', entry), ev('show', entry)]
  return { state: { tabs: state.tabs, stack: [...state.stack.slice(0, -1), entry], nextId }, events }
}

/** Close every non-tab screen and show the tab, opening it the first time. */
export function switchTab(state: NavState, target: Target): Transition {
  const route = strip(target.route)
  const current = top(state)
  const alive = state.tabs.find((t) => t.route === route)
  if (alive && current?.id === alive.id) return { state, events: [] }

  const events: PageEvent[] = []
  if (current?.tab) events.push(ev('hide', current))
  for (let i = state.stack.length - 1; i >= 0; i--) {
    const entry = state.stack[i]
    if (!entry.tab) events.push(ev('unload', entry))
  }
  if (alive) {
    events.push(ev('show', alive))
    return { state: { tabs: state.tabs, stack: [alive], nextId: state.nextId }, events }
  }
  const [entry, nextId] = create(state, { ...target, tab: true })
  events.push(ev('load', entry), ev('show', entry))
  return { state: { tabs: [...state.tabs, entry], stack: [entry], nextId }, events }
}

/** Close everything, tabs included, and open one screen. */
export function relaunch(state: NavState, target: Target): Transition {
  const events: PageEvent[] = []
  for (let i = state.stack.length - 1; i >= 0; i--) events.push(ev('unload', state.stack[i]))
  const inStack = new Set(state.stack.map((e) => e.id))
  for (const tab of state.tabs) if (!inStack.has(tab.id)) events.push(ev('unload', tab))
  const [entry, nextId] = create(state, target)
  events.push(ev('load', entry), ev('show', entry))
  return { state: { tabs: target.tab ? [entry] : [], stack: [entry], nextId }, events }
}

export interface BackOptions {
  /** the back comes from the system (the browser's back, a back key), not from the app */
  system?: boolean
}

/**
 * Close `delta` screens from the top; the bottom screen always stays. A system
 * back is ignored while the top screen refuses it. When the screen right
 * above the one revealed asked for it, the revealed screen loads again with
 * that screen's query before it shows.
 */
export function back(state: NavState, delta = 1, options: BackOptions = {}): Transition {
  if (options.system && top(state)?.refusesSystemBack) return { state, events: [] }
  const count = Math.min(Math.max(1, Math.floor(delta) || 1), state.stack.length - 1)
  if (count <= 0) return { state, events: [] }
  const events: PageEvent[] = []
  for (let i = state.stack.length - 1; i >= state.stack.length - count; i--) events.push(ev('unload', state.stack[i]))
  const stack = state.stack.slice(0, state.stack.length - count)
  const revealed = stack[stack.length - 1]
  const reload = state.stack[stack.length]?.reloadBelow
  if (reload) events.push({ type: 'load', id: revealed.id, route: revealed.route, query: { ...reload } })
  events.push(ev('show', revealed))
  return { state: { tabs: state.tabs, stack, nextId: state.nextId }, events }
}

/** Marks a live screen; no page events. */
export function mark(state: NavState, id: number, marks: Pick<Entry, 'reloadBelow' | 'refusesSystemBack'>): NavState {
  const change = (e: Entry): Entry => (e.id === id ? { ...e, ...marks } : e)
  return { ...state, tabs: state.tabs.map(change), stack: state.stack.map(change) }
}

export interface PageInfo {
  id: number
  route: string
  query: Query
}

/** The live screens, bottom to top. */
export function currentPages(state: NavState): PageInfo[] {
  return state.stack.map((e) => ({ id: e.id, route: e.route, query: { ...e.query } }))
}

/** Every mounted entry: the hidden tabs first, then the stack. */
export function liveEntries(state: NavState): Entry[] {
  const inStack = new Set(state.stack.map((e) => e.id))
  return [...state.tabs.filter((t) => !inStack.has(t.id)), ...state.stack]
}
