/*
 * Replays short sequences of navigation operations against the stack functions and checks the page
 * events each one yields. The state is passed from one call to the next as a plain value, so no
 * navigator, screen or browser history takes part. Two small players do the replaying: one for
 * plain operations, the other also for marks and the system back. Both turn a transition's events
 * into one line of text, so the order of events within an operation is checked as strictly as
 * their kind. Screen ids appear in that text, which tells a screen shown again from a new one on
 * the same route.
 */
import { describe, expect, it } from 'vitest'
import * as stack from './stack'
import type { NavState } from './stack'

/**
 * Held without a leading slash, so the lookup has to strip the slash from a URL's route first.
 */
const tabs = new Set(['pages/index/index', 'pages/near/index', 'pages/vip/index', 'pages/my/index'])

/**
 * The first item doubles as the name of the stack function to call, so a new operation must be
 * spelled like its export. The number after 'back' is how many screens to close.
 */
type Op = ['push' | 'replace' | 'switchTab' | 'relaunch', string] | ['back', number?]

/**
 * Builds by hand what the stack functions take, with no route table behind it, so made-up routes
 * such as /a/one work. The route keeps its leading slash here, while the expected logs have none:
 * the cases also pin that events carry the bare route.
 */
function target(url: string): stack.Target {
  const [route, search = ''] = url.split('?')
  // An empty search splits into one empty string; without the filter it would become a query with
  // an empty key. Nothing is percent-decoded, and a value holding "=" would be cut at it, so the
  // cases keep to simple pairs: "x=1&y=2" gives { x: '1', y: '2' }.
  const query = Object.fromEntries(search.split('&').filter(Boolean).map((p) => p.split('=')))
  return { route, query, tab: tabs.has(route.replace(/^\//, '')) }
}

/** Runs the operations and records each page event as "type route#id". */
function play(ops: Op[]): { state: NavState; log: string[] } {
  // Starting from the empty state restarts the ids: the first screen opened is expected to be #1
  // in each case, whatever ran before.
  let state = stack.emptyState
  const log: string[] = []
  for (const op of ops) {
    // A bare ['back'] passes undefined as the count, and the cases expect that to close one
    // screen.
    const t = op[0] === 'back' ? stack.back(state, op[1]) : stack[op[0]](state, target(op[1]))
    state = t.state
    // An operation without events still adds an empty string, which is how the cases state that
    // nothing happened, and it keeps log positions in line with the operations.
    log.push(t.events.map((e) => `${e.type} ${e.route}#${e.id}`).join(', '))
  }
  return { state, log }
}

const routesOf = (state: NavState) => stack.currentPages(state).map((p) => `${p.route}#${p.id}`)

describe('navigation stack', () => {
  // A row holds the name, the operations, one expected log line per operation, and the pages left
  // at the end from bottom to top. Ids follow the order of opening and are not reused: after #2
  // and #3 close, the near tab loads as #4. A tab that was merely hidden comes back under its old
  // id with a show and no load.
  it.each<[string, Op[], string[], string[]]>([
    [
      'push covers the top and back reveals it',
      [['relaunch', '/pages/index/index'], ['push', '/a/b?x=1'], ['back']],
      ['load pages/index/index#1, show pages/index/index#1', 'hide pages/index/index#1, load a/b#2, show a/b#2', 'unload a/b#2, show pages/index/index#1'],
      ['pages/index/index#1'],
    ],
    [
      'a tab opened once is shown again, never loaded again',
      [['relaunch', '/pages/index/index'], ['switchTab', '/pages/my/index'], ['switchTab', '/pages/index/index'], ['switchTab', '/pages/my/index']],
      [
        'load pages/index/index#1, show pages/index/index#1',
        'hide pages/index/index#1, load pages/my/index#2, show pages/my/index#2',
        'hide pages/my/index#2, show pages/index/index#1',
        'hide pages/index/index#1, show pages/my/index#2',
      ],
      ['pages/my/index#2'],
    ],
    [
      'switching to the tab already shown does nothing',
      [['relaunch', '/pages/index/index'], ['switchTab', '/pages/index/index']],
      ['load pages/index/index#1, show pages/index/index#1', ''],
      ['pages/index/index#1'],
    ],
    [
      'a tab switch from a pushed screen closes the pushed screens, top first',
      [['relaunch', '/pages/index/index'], ['push', '/a/one'], ['push', '/a/two'], ['switchTab', '/pages/near/index']],
      [
        'load pages/index/index#1, show pages/index/index#1',
        'hide pages/index/index#1, load a/one#2, show a/one#2',
        'hide a/one#2, load a/two#3, show a/two#3',
        'unload a/two#3, unload a/one#2, load pages/near/index#4, show pages/near/index#4',
      ],
      ['pages/near/index#4'],
    ],
    [
      'a tab switch back to the covered tab shows it',
      [['relaunch', '/pages/index/index'], ['push', '/a/one'], ['switchTab', '/pages/index/index']],
      ['load pages/index/index#1, show pages/index/index#1', 'hide pages/index/index#1, load a/one#2, show a/one#2', 'unload a/one#2, show pages/index/index#1'],
      ['pages/index/index#1'],
    ],
    [
      'pushing a tab route switches to it',
      [['relaunch', '/pages/index/index'], ['push', '/pages/vip/index']],
      ['load pages/index/index#1, show pages/index/index#1', 'hide pages/index/index#1, load pages/vip/index#2, show pages/vip/index#2'],
      ['pages/vip/index#2'],
    ],
    [
      'replace unloads the top screen before the new one loads',
      [['relaunch', '/pages/index/index'], ['push', '/a/one'], ['replace', '/a/two?k=v']],
      ['load pages/index/index#1, show pages/index/index#1', 'hide pages/index/index#1, load a/one#2, show a/one#2', 'unload a/one#2, load a/two#3, show a/two#3'],
      ['pages/index/index#1', 'a/two#3'],
    ],
    [
      'replacing a tab only hides it; the tab stays alive',
      [['relaunch', '/pages/index/index'], ['replace', '/a/one'], ['switchTab', '/pages/index/index']],
      ['load pages/index/index#1, show pages/index/index#1', 'hide pages/index/index#1, load a/one#2, show a/one#2', 'unload a/one#2, show pages/index/index#1'],
      ['pages/index/index#1'],
    ],
    [
      'relaunch closes every screen and every tab',
      [['relaunch', '/pages/index/index'], ['switchTab', '/pages/my/index'], ['push', '/a/one'], ['relaunch', '/a/two']],
      [
        'load pages/index/index#1, show pages/index/index#1',
        'hide pages/index/index#1, load pages/my/index#2, show pages/my/index#2',
        'hide pages/my/index#2, load a/one#3, show a/one#3',
        'unload a/one#3, unload pages/my/index#2, unload pages/index/index#1, load a/two#4, show a/two#4',
      ],
      ['a/two#4'],
    ],
    [
      'back by more than the stack holds stops at the bottom screen',
      [['relaunch', '/pages/index/index'], ['push', '/a/one'], ['push', '/a/two'], ['back', 5]],
      [
        'load pages/index/index#1, show pages/index/index#1',
        'hide pages/index/index#1, load a/one#2, show a/one#2',
        'hide a/one#2, load a/two#3, show a/two#3',
        'unload a/two#3, unload a/one#2, show pages/index/index#1',
      ],
      ['pages/index/index#1'],
    ],
    [
      'back on the bottom screen changes nothing',
      [['relaunch', '/a/one'], ['back']],
      ['load a/one#1, show a/one#1', ''],
      ['a/one#1'],
    ],
    [
      'the same route twice is two screens with their own ids',
      [['relaunch', '/pages/index/index'], ['push', '/g/d?oId=1'], ['push', '/g/d?oId=2'], ['back']],
      [
        'load pages/index/index#1, show pages/index/index#1',
        'hide pages/index/index#1, load g/d#2, show g/d#2',
        'hide g/d#2, load g/d#3, show g/d#3',
        'unload g/d#3, show g/d#2',
      ],
      ['pages/index/index#1', 'g/d#2'],
    ],
  ])('%s', (_name, ops, events, pages) => {
    const { state, log } = play(ops)
    expect(log).toEqual(events)
    // The events alone don't say what stays in the stack: after a replace, for instance, the tab
    // #1 must still lie under the new #3.
    expect(routesOf(state)).toEqual(pages)
  })

  it('hands the query to load and keeps it on the page', () => {
    // The encoded value checks that the stack passes query text through untouched, since the
    // helper doesn't decode it either.
    const t = stack.push(stack.relaunch(stack.emptyState, target('/pages/index/index')).state, target('/a/one?x=1&y=%E4%B8%AD'))
    expect(t.events.find((e) => e.type === 'load')?.query).toEqual({ x: '1', y: '%E4%B8%AD' })
    expect(stack.currentPages(t.state)[1]).toMatchObject({ route: 'a/one', query: { x: '1', y: '%E4%B8%AD' } })
  })

  it('keeps the hidden tabs mounted beside the stack', () => {
    const { state } = play([['relaunch', '/pages/index/index'], ['switchTab', '/pages/near/index'], ['push', '/a/one']])
    // The index tab is hidden by the switch and so is no longer among the current pages, yet it
    // must stay live. It comes first, followed by the stack from its bottom, the near tab, up to
    // a/one.
    expect(stack.liveEntries(state).map((e) => e.route)).toEqual(['pages/index/index', 'pages/near/index', 'a/one'])
  })
})

describe('a screen that reloads the one below, and one that refuses the system back', () => {
  // A mark names its screen by id, which a case can know beforehand: the second screen opened is
  // 2.
  type Step = Op | ['mark', number, Pick<stack.Entry, 'reloadBelow' | 'refusesSystemBack'>] | ['systemBack', number?]
  function playMarked(ops: Step[]): string[] {
    let state = stack.emptyState
    const log: string[] = []
    for (const op of ops) {
      if (op[0] === 'mark') {
        state = stack.mark(state, op[1], op[2])
        // Marking gives back a state and no events, so it leaves no log line: five steps with one
        // mark among them yield four lines.
        continue
      }
      const t =
        op[0] === 'systemBack' ? stack.back(state, op[1], { system: true }) : op[0] === 'back' ? stack.back(state, op[1]) : stack[op[0]](state, target(op[1]))
      state = t.state
      // A load also shows its query when it has one, as in load g/centre#1{"tabIndex":"2"};
      // otherwise a reload with the wrong query would pass unnoticed.
      log.push(t.events.map((e) => `${e.type} ${e.route}#${e.id}${e.type === 'load' && Object.keys(e.query ?? {}).length ? JSON.stringify(e.query) : ''}`).join(', '))
    }
    return log
  }

  // A reload keeps the screen's id, so #1 loads a second time as #1, between the unload above it
  // and its own show. In the two-step back, #3 carries the mark but #2 lies directly above the
  // revealed #1, so #1 is shown without a load.
  it.each<[string, Step[], string[]]>([
    [
      'closing a marked screen loads the one below with its query, then shows it',
      [['relaunch', '/g/centre'], ['push', '/g/video'], ['mark', 2, { reloadBelow: { tabIndex: '2' } }], ['back']],
      ['load g/centre#1, show g/centre#1', 'hide g/centre#1, load g/video#2, show g/video#2', 'unload g/video#2, load g/centre#1{"tabIndex":"2"}, show g/centre#1'],
    ],
    [
      'only the screen right above the revealed one counts',
      [['relaunch', '/g/centre'], ['push', '/g/video'], ['push', '/g/other'], ['mark', 3, { reloadBelow: { tabIndex: '2' } }], ['back', 2]],
      ['load g/centre#1, show g/centre#1', 'hide g/centre#1, load g/video#2, show g/video#2', 'hide g/video#2, load g/other#3, show g/other#3', 'unload g/other#3, unload g/video#2, show g/centre#1'],
    ],
    [
      'a system back on a refusing screen does nothing; the app\'s own back leaves',
      [['relaunch', '/g/centre'], ['push', '/g/video'], ['mark', 2, { refusesSystemBack: true }], ['systemBack'], ['back']],
      ['load g/centre#1, show g/centre#1', 'hide g/centre#1, load g/video#2, show g/video#2', '', 'unload g/video#2, show g/centre#1'],
    ],
    [
      'a system back on any other screen closes it',
      [['relaunch', '/g/centre'], ['push', '/g/video'], ['systemBack']],
      ['load g/centre#1, show g/centre#1', 'hide g/centre#1, load g/video#2, show g/video#2', 'unload g/video#2, show g/centre#1'],
    ],
    [
      'a marked screen closed by a tab switch reloads nothing',
      [['relaunch', '/g/centre'], ['push', '/g/video'], ['mark', 2, { reloadBelow: { tabIndex: '2' } }], ['switchTab', '/pages/index/index']],
      ['load g/centre#1, show g/centre#1', 'hide g/centre#1, load g/video#2, show g/video#2', 'unload g/video#2, unload g/centre#1, load pages/index/index#3, show pages/index/index#3'],
    ],
  ])('%s', (_name, ops, log) => {
    expect(playMarked(ops)).toEqual(log)
  })
})
