// `UserChannel`: the role a screen or a link serves. It is the channel segment
// of invite links and the `channel` of share paths.
export const UserChannel = {
  member: 1,
  merchant: 2,
  operator: 3,
  agent: 4,
  copartner: 5,
} as const

export type UserChannel = (typeof UserChannel)[keyof typeof UserChannel]
