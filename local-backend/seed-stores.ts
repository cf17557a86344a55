// More demo stores for the merchant lists, the map and the branch list: brands
// across the categories in the three served districts, enough to page through,
// one chain with a dozen branches, and a showcase item or two per store.
//
// Their goods are older than the seed's own and, in the launch district, not
// free redemptions, so the home feed and the recently-new box keep showing
// the seed's first goods.
import type { CategoryRow, DateTime, GoodsRow, MerchantRow, ShopCircleRow, StoreRow } from './db'

export interface SeedMakers {
  store(row: Partial<StoreRow> & Pick<StoreRow, 'id' | 'merchantId' | 'userId' | 'storeName'>): StoreRow
  goods(row: Partial<GoodsRow> & Pick<GoodsRow, 'id' | 'merchantStoreId' | 'merchantId' | 'goodsType' | 'title'>): GoodsRow
  pic(name: string): string
  at(days: number, hours?: number): DateTime
}

/** The owner of the demo brands (王老板). */
const OWNER = 1010

const districts = {
  南山区: { province: '广东省', city: '深圳市', lat: 22.5311, lng: 113.9304, circles: ['1', '2'], street: '广东省深圳市南山区' },
  福田区: { province: '广东省', city: '深圳市', lat: 22.5405, lng: 114.0545, circles: ['3', '4'], street: '广东省深圳市福田区' },
  西湖区: { province: '浙江省', city: '杭州市', lat: 30.2756, lng: 120.1301, circles: ['5'], street: '浙江省杭州市西湖区' },
} as const
type District = keyof typeof districts

/** Second-level categories the seed lacks, under first-level ones other than 美食. */
export const moreCategories = (pic: SeedMakers['pic']): CategoryRow[] => [
  { value: 23, label: '密室逃脱', icon: pic('cat-fun.svg'), pid: 2 },
  { value: 24, label: '桌游', icon: pic('goods-8.svg'), pid: 2 },
  { value: 31, label: '瑜伽', icon: pic('cat-sport.svg'), pid: 3 },
  { value: 41, label: '美甲', icon: pic('cat-beauty.svg'), pid: 4 },
  { value: 42, label: '美发', icon: pic('goods-5.svg'), pid: 4 },
  { value: 51, label: '精品酒店', icon: pic('cat-hotel.svg'), pid: 5 },
  { value: 61, label: '儿童乐园', icon: pic('cat-kids.svg'), pid: 6 },
  { value: 71, label: '书画培训', icon: pic('cat-edu.svg'), pid: 7 },
  { value: 81, label: '洗衣', icon: pic('cat-life.svg'), pid: 8 },
  { value: 91, label: '宠物美容', icon: pic('cat-pet.svg'), pid: 9 },
  { value: 102, label: '洗车', icon: pic('cat-car.svg'), pid: 10 },
]


interface Brand {
  id: number
  name: string
  /** second-level category */
  typeId: number
  storeType: number
  /** branches: district and branch name */
  branches: [District, string][]
  device: string
  /** what its showcase goods are called */
  goods: string[]
}

const brands: Brand[] = [
  {
    id: 101,
    name: '小满咖啡',
    typeId: 12,
    storeType: 1,
    device: 'WIFI,插座',
    goods: ['美式咖啡', '生椰拿铁套餐'],
    branches: [
      ['南山区', '科技园店'],
      ['南山区', '海岸城店'],
      ['南山区', '蛇口店'],
      ['南山区', '后海店'],
      ['南山区', '深大店'],
      ['南山区', '西丽店'],
      ['福田区', '华强北店'],
      ['福田区', '车公庙店'],
      ['福田区', '购物公园店'],
      ['福田区', '会展中心店'],
      ['西湖区', '文三路店'],
      ['西湖区', '黄龙店'],
    ],
  },
  { id: 102, name: '椒香火锅', typeId: 11, storeType: 1, device: 'WIFI,停车位,包间', goods: ['麻辣锅底', '四人火锅套餐'], branches: [['南山区', '蛇口店']] },
  { id: 103, name: '山城老火锅', typeId: 11, storeType: 1, device: 'WIFI,包间', goods: ['毛血旺', '双人老火锅套餐'], branches: [['南山区', '后海店'], ['福田区', '购物公园店']] },
  { id: 104, name: '云朵咖啡', typeId: 12, storeType: 1, device: 'WIFI,宠物友好', goods: ['云朵拿铁'], branches: [['南山区', '海岸城店']] },
  { id: 105, name: '麦田咖啡', typeId: 12, storeType: 1, device: 'WIFI,插座', goods: ['手冲单品', '咖啡豆礼盒'], branches: [['西湖区', '黄龙店']] },
  { id: 106, name: '声浪KTV', typeId: 21, storeType: 2, device: 'WIFI,停车位,包间,零食', goods: ['中包欢唱3小时'], branches: [['南山区', '科技园店']] },
  { id: 107, name: '谜境密室', typeId: 23, storeType: 2, device: '储物柜', goods: ['恐怖主题双人票', '四人主题套票'], branches: [['南山区', '海岸城店'], ['西湖区', '文三路店']] },
  { id: 108, name: '桌游时光', typeId: 24, storeType: 2, device: 'WIFI,零食', goods: ['桌游畅玩3小时'], branches: [['福田区', '华强北店']] },
  { id: 109, name: '铁馆健身', typeId: 22, storeType: 3, device: '淋浴,储物柜,停车位', goods: ['健身月卡', '私教体验课'], branches: [['南山区', '后海店']] },
  { id: 110, name: '呼吸瑜伽', typeId: 31, storeType: 3, device: '淋浴,储物柜', goods: ['瑜伽体验课'], branches: [['南山区', '科技园店'], ['福田区', '车公庙店']] },
  { id: 111, name: '指尖美甲', typeId: 41, storeType: 4, device: 'WIFI', goods: ['纯色美甲', '款式美甲套餐'], branches: [['南山区', '海岸城店']] },
  { id: 112, name: '发型工坊', typeId: 42, storeType: 4, device: 'WIFI,饮品', goods: ['洗剪吹'], branches: [['福田区', '购物公园店']] },
  { id: 113, name: '栖云精品酒店', typeId: 51, storeType: 5, device: 'WIFI,停车位,早餐', goods: ['湖景大床房一晚'], branches: [['西湖区', '黄龙店']] },
  { id: 114, name: '童趣乐园', typeId: 61, storeType: 6, device: '母婴室,储物柜', goods: ['亲子畅玩票'], branches: [['南山区', '蛇口店']] },
  { id: 115, name: '墨香书画', typeId: 71, storeType: 7, device: 'WIFI', goods: ['书法体验课'], branches: [['福田区', '会展中心店']] },
  { id: 116, name: '净衣洗衣', typeId: 81, storeType: 8, device: '上门取送', goods: ['衬衫干洗'], branches: [['南山区', '深大店']] },
  { id: 117, name: '萌宠美容', typeId: 91, storeType: 9, device: '宠物友好', goods: ['小型犬洗护', '猫咪洗护套餐'], branches: [['西湖区', '文三路店']] },
  { id: 118, name: '速洁洗车', typeId: 102, storeType: 10, device: '停车位', goods: ['标准洗车'], branches: [['南山区', '西丽店']] },
]

/** Districts whose new goods may be free redemptions (the launch district's feed stays as seeded). */
const freeIn: ReadonlySet<District> = new Set<District>(['福田区', '西湖区'])
/** At most this many new free items per district, so the seeded feed of a district stays on its first page. */
const MAX_FREE = 4

/** A branch named after a business circle lies in it. */
function circleOf(branch: string): string | undefined {
  return seededCircles.find((c) => branch.startsWith(c.name))?.value
}
const seededCircles: Pick<ShopCircleRow, 'name' | 'value'>[] = [
  { name: '科技园', value: '1' },
  { name: '海岸城', value: '2' },
  { name: '华强北', value: '3' },
  { name: '车公庙', value: '4' },
  { name: '文三路', value: '5' },
]

const colours = ['#E85D3F', '#3F7BE8', '#2BA471', '#8B5E3C', '#B04BD0', '#E8A23F', '#3FB7C4', '#D0486A']

/** The logo of a store or brand: a coloured square with two characters, like the seed's own. */
export function logoSvg(text: string, n: number): string {
  const colour = colours[n % colours.length]
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200"><rect width="200" height="200" fill="${colour}"/>` +
    `<text x="50%" y="54%" text-anchor="middle" dominant-baseline="middle" font-family="PingFang SC, Microsoft YaHei, WenQuanYi Micro Hei, sans-serif" font-size="64" fill="#fff">${text}</text></svg>\n`
  )
}

export interface MoreStores {
  merchants: MerchantRow[]
  stores: StoreRow[]
  goods: GoodsRow[]
}

/** Store ids from 101, goods ids from 1001, brand ids from 101. */
export function moreStores(make: SeedMakers): MoreStores {
  const merchants: MerchantRow[] = []
  const stores: StoreRow[] = []
  const goods: GoodsRow[] = []
  const perDistrict: Record<string, number> = {}
  const freeCount: Record<string, number> = {}
  let storeId = 101
  let goodsId = 1001

  for (const brand of brands) {
    const firstStore = storeId
    merchants.push({
      merchantId: brand.id,
      userId: OWNER,
      storeName: brand.name,
      storeImg: make.pic(`store-${firstStore}.svg`),
      storeType: brand.storeType,
      legalPhone: '13900000010',
      serverPhone: '0755-8700' + String(brand.id).padStart(4, '0'),
      createTime: make.at(-90 - brand.id + 100),
    })
    for (const [district, branch] of brand.branches) {
      const d = districts[district]
      const n = (perDistrict[district] = (perDistrict[district] ?? 0) + 1)
      // spread the branches on a small spiral around the district's centre
      const angle = n * 2.4
      const radius = 0.004 + n * 0.0028
      const id = storeId++
      stores.push(
        make.store({
          id,
          merchantId: brand.id,
          userId: OWNER,
          storeName: `${brand.name}(${branch})`,
          province: d.province,
          city: d.city,
          area: district,
          address: `${d.street}${branch.replace(/店$/, '')}路${10 + n * 7}号`,
          latitude: Math.round((d.lat + radius * Math.sin(angle)) * 1e6) / 1e6,
          longitude: Math.round((d.lng + radius * Math.cos(angle)) * 1e6) / 1e6,
          shangquan: circleOf(branch) ?? d.circles[n % d.circles.length],
          typeId: brand.typeId,
          score: Math.round((3.6 + ((id * 7) % 14) / 10) * 10) / 10,
          excellentStatus: id % 5 === 0 ? 1 : 0,
          device: brand.device,
          startTime: make.at(-300).slice(0, 10) + (id % 3 === 0 ? ' 09:00:00' : ' 10:30:00'),
          endTime: make.at(-300).slice(0, 10) + (id % 2 === 0 ? ' 21:30:00' : ' 23:00:00'),
          createTime: make.at(-100 + (id - 101)),
        }),
      )
      brand.goods.forEach((title, i) => {
        const gid = goodsId++
        const original = 20 + ((gid * 13) % 17) * 10
        const isPackage = i === 1
        const free = !isPackage && freeIn.has(district) && (freeCount[district] ?? 0) < MAX_FREE
        if (free) freeCount[district] = (freeCount[district] ?? 0) + 1
        goods.push(
          make.goods({
            id: gid,
            merchantStoreId: id,
            merchantId: brand.id,
            goodsType: isPackage ? 1 : 0,
            title,
            coverImg: make.pic(`item-${gid}.svg`),
            img: make.pic(`item-${gid}.svg`),
            isWq: free ? 1 : 0,
            price: Math.round(original * (isPackage ? 0.7 : 0.5) * 10) / 10,
            originalPrice: original,
            wqPrice: 0,
            discount: isPackage ? 7 : 5,
            sales: (gid * 37) % 400,
            qwNum: free ? (gid * 11) % 90 : 0,
            province: d.province,
            city: d.city,
            area: district,
            createAt: make.at(-40 - (gid - 1001)),
          }),
        )
      })
    }
  }
  return { merchants, stores, goods }
}

/** Store and brand logos the rows above name: file name and picture. */
export function moreLogos(): [string, string][] {
  const out: [string, string][] = []
  let storeId = 101
  for (const brand of brands) {
    for (let i = 0; i < brand.branches.length; i++) {
      out.push([`store-${storeId}.svg`, logoSvg(brand.name.slice(0, 2), storeId)])
      storeId++
    }
  }
  return out
}

const gradients: [string, string][] = [
  ['#AD6800', '#FFD591'],
  ['#C41D7F', '#FFADD2'],
  ['#096DD9', '#91D5FF'],
  ['#389E0D', '#B7EB8F'],
  ['#D4380D', '#FFBB96'],
  ['#531DAB', '#D3ADF7'],
]

/** The cover of a showcase item: a gradient with the first words of its title, like the seed's own. */
export function coverSvg(text: string, n: number): string {
  const [from, to] = gradients[n % gradients.length]
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="400" height="400" fill="url(#g)"/><text x="50%" y="54%" text-anchor="middle" dominant-baseline="middle" font-family="PingFang SC, Microsoft YaHei, WenQuanYi Micro Hei, sans-serif" font-size="64" fill="#fff">${text}</text></svg>\n`
  )
}

/** Covers of the showcase goods above: file name and picture. */
export function moreCovers(): [string, string][] {
  const plain: SeedMakers = { store: (row) => row as StoreRow, goods: (row) => row as GoodsRow, pic: (name) => name, at: () => '' }
  return moreStores(plain).goods.map((g) => [g.coverImg, coverSvg(g.title.slice(0, 4), g.id)])
}
