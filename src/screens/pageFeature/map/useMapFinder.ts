// The map store finder's data: the nearby stores of the district with their
// markers, the map's centre, the store card of a tapped marker and the kind
// of merchant asked for. Only the latest list and the latest card are shown.
import { ref, shallowRef } from 'vue'
import { config } from '@/app/config'
import { zo } from '@/common/zo'
import { answeredWith } from '@/common/replies'
import { queryNearbyStore } from '@/common/nearbyStores'
import { loadShopCircle } from '@/components/shopCircle'
import { degrees, markersOf, storeRows, type NearbyStoreItem, type StoreMarker } from '@/model/storeList'

/** The map shows this long after the list has answered. */
export const MAP_REVEAL_MS = 1000

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

function position() {
  const at = zo.getCache('LatLong')
  return at && typeof at === 'object' ? at : undefined
}

export function useMapFinder() {
  const page = 1
  const size = 10
  const merchantType = ref(0)
  const merchantsList = shallowRef<NearbyStoreItem[]>([])
  const maker = shallowRef<StoreMarker[]>([])
  const myLatitude = ref(Number(config.MapCentre.latitude))
  const myLongitude = ref(Number(config.MapCentre.longitude))
  const hasMap = ref(false)
  const listShow = ref(false)
  const merchantStore = shallowRef<NearbyStoreItem | null>(null)
  /** the tapped store's record could not be had */
  const cardFailed = ref(false)
  /** the nearby stores could not be had while none are shown */
  const listFailed = ref(false)
  /** a reply to the nearby stores has come */
  const listAnswered = ref(false)

  let revealTimer: ReturnType<typeof setTimeout> | undefined
  function reveal(): void {
    if (hasMap.value || revealTimer) return
    revealTimer = setTimeout(() => {
      revealTimer = undefined
      hasMap.value = true
    }, MAP_REVEAL_MS)
  }

  let listTurn = 0
  /** `selectList`: the nearby stores and their markers, page 1 in place of what was shown. */
  async function selectList(): Promise<void> {
    const mine = ++listTurn
    listFailed.value = false
    try {
      const reply = await queryNearbyStore(page, size, merchantType.value)
      if (mine !== listTurn) return
      if (!answeredWith('data')(reply)) {
        listFailed.value = merchantsList.value.length === 0
        return
      }
      listAnswered.value = true
      const rows = storeRows<NearbyStoreItem>(reply.data?.list)
      merchantsList.value = rows
      maker.value = markersOf(rows)
      const first = maker.value[0]
      if (first) {
        myLatitude.value = first.latitude
        myLongitude.value = first.longitude
      }
    } catch {
      // no reply: the request helper has told the user; the map and the list stay
      if (mine === listTurn) listFailed.value = merchantsList.value.length === 0
    } finally {
      // the map is shown after the first answer, also when there was none
      if (mine === listTurn) reveal()
    }
  }

  let cardTurn = 0
  /** `makerTo`: the card of a tapped marker's store, once its record is there. */
  async function makerTo(id: number): Promise<void> {
    const mine = ++cardTurn
    listShow.value = true
    merchantStore.value = null
    cardFailed.value = false
    const at = position()
    try {
      const reply = await zo.request('/merchantStore/queryOneStore', 'GET', {
        merchantStoreId: id,
        userId: text(zo.getCache('userId')),
        myLatitude: text(at?.lat),
        myLongitude: text(at?.lon),
      })
      if (mine !== cardTurn || !listShow.value) return
      const store = storeRows<NearbyStoreItem>(reply.data)[0]
      if (!store) {
        cardFailed.value = true
        return
      }
      merchantStore.value = store
      const [lat, lng] = [degrees(store.latitude, 90), degrees(store.longitude, 180)]
      if (lat !== undefined && lng !== undefined) {
        myLatitude.value = lat
        myLongitude.value = lng
      }
    } catch {
      if (mine === cardTurn) cardFailed.value = true
    }
  }

  /** `closeMakers`: the card goes, the list sheet comes back. */
  function closeMakers(): void {
    cardTurn++
    merchantStore.value = null
    cardFailed.value = false
    listShow.value = false
  }

  /** The circles of the region are made ready for the other lists (the map's menu is the kind of merchant). */
  const prepareCircles = () => loadShopCircle()

  function stop(): void {
    clearTimeout(revealTimer)
    revealTimer = undefined
  }

  return { merchantType, merchantsList, maker, myLatitude, myLongitude, hasMap, listShow, merchantStore, cardFailed, listFailed, listAnswered, selectList, makerTo, closeMakers, prepareCircles, stop }
}
