// Who the contribution screens serve: the role of the query through the role
// gate; opened without a role (the merchant home's arrow does so) the screen
// asks only for a sign-in and sends the role field empty, with no store.
import { computed, ref, type Ref } from 'vue'
import { nav } from '@/platform/navigation'
import { useRoleGate, type RoleAccess } from '@/common/userChannel'
import { LOGIN_ROUTE, storedUserId } from '@/common/user'
import { balanceOf, type ContributionRole } from '@/common/contribution'
import { eitherIs0Loose } from '@/common/replies'
import { useReplyLoad } from '@/common/replyLoad'
import { contributeText } from '@/model/commission'
import type { StoreNeeds } from '@/model/channel'

export function useContributionGate(needs: StoreNeeds = {}) {
  const gate = useRoleGate(needs)
  const role = ref('')
  const noRole = ref(false)
  const access = computed<RoleAccess>(() => (noRole.value ? { kind: 'pass', role: '', channel: 1 } : gate.access.value))
  const who = computed<ContributionRole>(() => {
    const a = access.value
    return { role: role.value, store: a.kind === 'pass' ? a.store : undefined }
  })

  /** Takes the query's role and checks it; true when the screen may load. */
  async function check(query?: Record<string, unknown>): Promise<boolean> {
    if (query) role.value = query.userChannel === undefined || query.userChannel === null ? '' : String(query.userChannel)
    if (role.value !== '') return gate.check(role.value)
    // answered like the gate, after the show that follows the load
    await Promise.resolve()
    if (storedUserId() === '') {
      nav.push(LOGIN_ROUTE)
      return false
    }
    noRole.value = true
    return true
  }

  return { role, access, who, check, passed: () => access.value.kind === 'pass' }
}

/**
 * The role's contribution value: "--" until its reply, a retry in its place
 * when none came (never a stand-in 0), and a later failure keeps the value
 * shown; a success without a number reads 0. `refused` runs on a refusal.
 */
export function useContributionBalance(who: Ref<ContributionRole>, asOwner: boolean, refused?: () => void) {
  const load = useReplyLoad<string>(async () => {
    const reply = await balanceOf(who.value, asOwner)
    if (eitherIs0Loose(reply)) return contributeText(reply.data)
    refused?.()
    return undefined
  })
  return { balance: computed(() => load.value.value ?? '--'), balanceFailed: computed(() => load.state.value === 'failed'), askBalance: load.load }
}
