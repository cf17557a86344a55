// For tests of the helpers below the screens: the local back end in-process,
// an empty store and the feedback the helpers show, fresh for every test.
import { afterEach, beforeAll, beforeEach } from 'vitest'
import { closeToast } from 'vant'
import { feedback, loadFeedbackKit, watchFeedback, type FeedbackEvent } from '@/platform/feedback'
import { storage } from '@/platform/storage'
import type { Backend } from '@backend/app'
import { routeFetch, type RecordedRequest, type RoutedBackend } from './backend'

export interface HelperWorld {
  readonly backend: Backend
  readonly requests: RecordedRequest[]
  /** the last request sent */
  last(): RecordedRequest
  readonly feedback: FeedbackEvent[]
  toasts(): string[]
  setOffline(offline: boolean): void
}

export function useLocalBackend(): HelperWorld {
  let routed: RoutedBackend
  let stop: () => void
  const events: FeedbackEvent[] = []
  // the app fetches the kit's toast and dialog on first use; a test has them from the start
  beforeAll(() => loadFeedbackKit())
  beforeEach(() => {
    storage.clearStorageSync()
    routed = routeFetch()
    events.length = 0
    stop = watchFeedback((e) => events.push(e))
  })
  afterEach(() => {
    stop()
    routed.restore()
    closeToast(true)
    feedback.hideLoading()
    storage.clearStorageSync()
  })
  return {
    get backend() {
      return routed.backend
    },
    get requests() {
      return routed.requests
    },
    last() {
      const r = routed.requests.at(-1)
      if (!r) throw new Error('no request was sent')
      return r
    },
    feedback: events,
    toasts: () => events.flatMap((e) => (e.kind === 'toast' ? [e.title] : [])),
    setOffline: (offline) => routed.setOffline(offline),
  }
}
