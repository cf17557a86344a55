// The app-level steps: launch (once per start), show (every start and return
// to the foreground) and hide.
export const lifecycle = {
  launch(): void {},
  show(): void {},
  hide(): void {},
}
