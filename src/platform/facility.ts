// A phone facility with a browser implementation that a test or a native
// shell can replace, in whole or in part, without touching its callers.

export type Facility<T extends object> = T & {
  /** Replace some or all operations. */
  install(impl: Partial<T>): void
  /** Back to the built-in implementation. */
  restore(): void
}

export function facility<T extends object>(impl: T): Facility<T> {
  const original = { ...impl }
  const holder = { ...impl } as Facility<T>
  Object.defineProperty(holder, 'install', { value: (next: Partial<T>) => Object.assign(holder, next) })
  Object.defineProperty(holder, 'restore', { value: () => Object.assign(holder, original) })
  return holder
}
