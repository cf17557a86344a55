// Demo data of the settle-in flow: the map shops offered for claiming around
// the demo districts (a few already claimed) and the application behind
// store 4, kept in the form the app sends it.
import type { ClaimableShopRow, DateTime, SettleInRow } from './db'

/**
 * Entries are positional and rows() takes them apart in this order, so latitude has to stand
 * before longitude. The seventh place is left out for an unclaimed shop. The levels of a type
 * share one text, split by semicolons.
 */
type Shop = [name: string, address: string, type: string, lat: number, lng: number, claimed?: boolean]

/**
 * A shop's place in the list gives its id: the first becomes B0NS0001, the fourteenth B0NS0014. A
 * new shop belongs at the end, since one put in between would renumber those after it. The fifth
 * and tenth are claimed.
 */
const NANSHAN: Shop[] = [
  ['老街茶馆(科技园店)', '科苑路15号科兴科学园B座1楼', '餐饮服务;茶艺馆', 22.5322, 113.9311],
  ['蜀味小馆', '科技南十二路2号金蝶软件园', '餐饮服务;中餐厅;川菜', 22.5305, 113.9323],
  ['晨光面包坊', '高新南七道12号', '餐饮服务;糕饼店', 22.5298, 113.9289],
  ['深南花艺', '深南大道9966号威盛科技大厦', '购物服务;花鸟鱼虫', 22.5341, 113.9352],
  ['悦读书房', '科苑南路3099号', '生活服务;图书馆', 22.5287, 113.9339, true],
  ['汇力健身(科技园店)', '高新中四道30号', '体育休闲服务;健身中心', 22.5369, 113.9412],
  ['椰林咖啡', '海天二路33号', '餐饮服务;咖啡厅', 22.5262, 113.9365],
  ['粤式早茶楼', '南海大道2748号', '餐饮服务;中餐厅;粤菜', 22.5251, 113.9286],
  ['小熊宠物店', '学府路63号', '生活服务;宠物服务', 22.5334, 113.9248],
  ['南山洗衣坊', '南新路1088号', '生活服务;洗衣店', 22.5236, 113.9255, true],
  ['海岸城烤肉', '文心五路33号海岸城', '餐饮服务;外国餐厅;韩国料理', 22.5172, 113.9363],
  ['潮汕牛肉火锅', '后海大道2388号', '餐饮服务;中餐厅;火锅店', 22.5199, 113.9392],
  ['童趣乐园', '登良路23号', '体育休闲服务;游乐场', 22.5156, 113.9302],
  ['墨香书画培训', '南光路286号', '科教文化服务;培训机构', 22.5281, 113.9224],
]

/**
 * Numbered apart from the list above, from B0FT0001 to B0FT0004; the claimed one is B0FT0003.
 */
const FUTIAN: Shop[] = [
  ['车公庙川湘菜馆', '深南大道7008号阳光高尔夫大厦', '餐饮服务;中餐厅;湘菜', 22.5353, 114.0238],
  ['华强北数码茶饮', '华强北路1019号', '餐饮服务;冷饮店', 22.5428, 114.0856],
  ['福田瑜伽馆', '福华三路88号', '体育休闲服务;健身中心', 22.5346, 114.0549, true],
  ['莲花山花店', '红荔路6030号', '购物服务;花鸟鱼虫', 22.5508, 114.0606],
]

/**
 * No entry carries the claimed mark, so these three come out with isClaim false.
 */
const XIHU: Shop[] = [
  ['西湖龙井茶庄', '龙井路1号', '购物服务;茶叶店', 30.2342, 120.1372],
  ['文三路面馆', '文三路398号', '餐饮服务;中餐厅;面馆', 30.2777, 120.1291],
  ['黄龙体育公园健身', '曙光路99号', '体育休闲服务;健身中心', 30.2683, 120.1388],
]

/**
 * Numbering restarts at 1 on each call, so each list needs a prefix of its own; with a shared one
 * two shops would get the same id.
 */
function rows(shops: Shop[], prefix: string, pname: string, cityname: string, adname: string): ClaimableShopRow[] {
  // Position 0 with prefix B0XH becomes B0XH0001. Comparing with true turns the left-out seventh
  // place, undefined, into a real false.
  return shops.map(([name, address, type, latitude, longitude, claimed], i) => ({
    id: `${prefix}${String(i + 1).padStart(4, '0')}`,
    name,
    address,
    type,
    latitude,
    longitude,
    pname,
    cityname,
    adname,
    isClaim: claimed === true,
  }))
}

/**
 * A function rather than a constant, so that two calls hand out separate row objects and a claim
 * marked in one set of tables does not show up in the next.
 */
export const claimableShops = (): ClaimableShopRow[] => [
  ...rows(NANSHAN, 'B0NS', '广东省', '深圳市', '南山区'),
  ...rows(FUTIAN, 'B0FT', '广东省', '深圳市', '福田区'),
  ...rows(XIHU, 'B0XH', '浙江省', '杭州市', '西湖区'),
]

/** Every member of an application null, as a new one starts on the back end's side. */
export function emptyApplication(): Omit<SettleInRow, 'id' | 'userId' | 'merchantStoreId'> {
  // Members are null rather than left out, because JSON keeps a null and drops an undefined
  // member. The caller adds id, userId and merchantStoreId.
  return {
    storeName: null,
    merchantType: null,
    merchantTypeTwo: null,
    hy: null,
    storeAddressProvince: null,
    companyAddressProvince: null,
    companyAddressCity: null,
    companyAddressDistrict: null,
    shangquan: null,
    storeAddressDetail: null,
    latitude: null,
    longitude: null,
    device: null,
    storeLogo: null,
    logo: null,
    storeEnvironmentImg: null,
    infoImage: null,
    inviterCode: null,
    legal: null,
    legalPhone: null,
    companyLicenseImg: null,
    otherIdCard: null,
    idCardImg1: null,
    idCardImg2: null,
    dbDealStatus: null,
    dbRefuseContent: null,
    dbTime: null,
    dbmDealStatus: null,
    dbmRefuseContent: null,
    dbmTime: null,
    yysDealStatus: null,
    yysRefuseContent: null,
    yysTime: null,
    ptDealStatus: null,
    ptRefuseContent: null,
    ptTime: null,
    auditTime: null,
    auditYears: null,
    companyAddressDetail: null,
    companyCode: null,
    companyName: null,
    companyTerm: null,
    createTime: null,
    idCardImg3: null,
    idCardNumber: null,
    idCardType: null,
    idCardValidTimeEnd: null,
    idCardValidTimeStart: null,
    serverPhone: null,
    status: null,
    storeHead: null,
    storeType: null,
    refundReason: null,
  }
}

/** The application behind store 4 (user 1003): BD passed, BDM reviewing. */
export function settleInApplications(pic: (name: string) => string, createTime: DateTime, bdTime: DateTime): SettleInRow[] {
  // The nulls are spread first so the values after them win; the dbm, yys and pt members are not
  // set and stay null. dbDealStatus 1 with bdTime agrees with the first review step that seed()
  // writes for store 4, the second still being open. Several pictures share one text, joined by
  // commas.
  return [
    {
      ...emptyApplication(),
      id: 1,
      userId: 1003,
      merchantStoreId: 4,
      storeName: '悦动健身(车公庙店)',
      merchantType: 3,
      merchantTypeTwo: 22,
      hy: '选择行业分类',
      storeAddressProvince: '广东省深圳市福田区',
      companyAddressProvince: '广东省',
      companyAddressCity: '深圳市',
      companyAddressDistrict: '福田区',
      shangquan: '4',
      storeAddressDetail: '深南大道6009号',
      latitude: 22.5362,
      longitude: 114.0229,
      device: '淋浴,储物柜',
      storeLogo: pic('store-4.svg'),
      logo: pic('store-4.svg'),
      storeEnvironmentImg: `${pic('store-bg.svg')},${pic('post-2.svg')}`,
      infoImage: `${pic('store-bg.svg')},${pic('post-2.svg')}`,
      inviterCode: '881004',
      invitationCode: '881004',
      invitationChannel: '3',
      legal: '李店主',
      legalPhone: '13800000003',
      companyLicenseImg: pic('banner-2.svg'),
      otherIdCard: '',
      idCardImg1: pic('banner-1.svg'),
      idCardImg2: pic('banner-1.svg'),
      dbDealStatus: 1,
      dbTime: bdTime,
      createTime,
      status: 0,
      storeType: 3,
    },
  ]
}
