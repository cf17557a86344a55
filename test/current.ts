// The app a test opened last, so the setup file can close it without loading the app.
let current: { unmount(): Promise<void> } | undefined

export function setOpenedApp(app: { unmount(): Promise<void> } | undefined): void {
  current = app
}

export function openedApp(): { unmount(): Promise<void> } | undefined {
  return current
}
