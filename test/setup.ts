// Set up for every test file: an app a test left open is closed, and a request
// that got no reply (already reported to the user by the request helper) is not
// counted as an unhandled error, just as the app itself treats it in a browser.
import { afterEach } from 'vitest'
import { isTransportError } from '@/platform/http'
import { loadRichTextCleaner } from '@/components/richText'
import { openedApp } from './current'

// the test DOM has no sanitizer of its own: the library that stands in for it is
// ready before any screen shows rich text, as the browser's own is
if (typeof window !== 'undefined') await loadRichTextCleaner()

const listeners = process.listeners('unhandledRejection')
process.removeAllListeners('unhandledRejection')
process.on('unhandledRejection', (reason, promise) => {
  if (isTransportError(reason)) return
  for (const listener of listeners) listener(reason, promise)
})

afterEach(async () => {
  await openedApp()?.unmount()
})
