declare module 'virtual:screen-links' {
  /** for each screen (its route with the leading "/"), the screens it can open */
  const links: Record<string, string[]>
  export default links
}
