// The BD team of the partner network: a user's level in it, as the user
// record of the refresh carries it. The field's name is ours until the back
// end settles it, so it is read here only.
export const BD_LEVEL_FIELD = 'bdLevel'

export const BdLevel = { bd: 1, bdm: 2 } as const
export type BdLevel = (typeof BdLevel)[keyof typeof BdLevel]

/** The user's level: 1 BD, 2 BDM, 0 for anything else (read loosely, "2" is 2). */
export function bdLevelOf(user: Record<string, unknown> | undefined): number {
  const value = user?.[BD_LEVEL_FIELD]
  const level = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : 0
  return level === BdLevel.bd || level === BdLevel.bdm ? level : 0
}

/** A screen for BDs opens for a BD or a BDM; a BDM's own screen for a BDM only. */
export function holdsBdLevel(user: Record<string, unknown> | undefined, least: BdLevel): boolean {
  return bdLevelOf(user) >= least
}
