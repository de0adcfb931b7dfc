// The address and catalogue module: delivery addresses, recommended goods, search, the home icon grid, bill product amounts.
// One function per endpoint; path, method, token flag and argument form live in ./endpoints.ts.
import { endpoint, type RowId } from './endpoints'
import { anyData, readList, readRecord, readRows } from './decode'
import { readAddress, readAddresses, type Address, type AddressFields } from './addressRecords'
import { goodsDetailOf, type GoodsDetail } from './goodsRecords'
import { searchHitOf, type SearchHit } from './homeRecords'
import { productOf, type RechargeProduct } from './payRecords'

/** GET /api/tenant/app/addressInfo (token), arguments: query */
export const getAddressInfo = endpoint('getAddressInfo', readAddresses)
/** GET /api/tenant/app/getAddressInfoById (token), arguments: query */
export const getAddressInfoById = endpoint<{ id: RowId }, Address>('getAddressInfoById', readAddress)
/** POST /api/tenant/addressInfo/add (token), arguments: body */
export const saveAddressInfo = endpoint<AddressFields, true>('saveAddressInfo', anyData)
/** POST /api/tenant/addressInfo/update (token), arguments: body */
export const editAddressInfo = endpoint<AddressFields & { id?: string }, true>('editAddressInfo', anyData)
/** POST /api/tenant/addressInfo/remove (token), arguments: body */
export const delAddress = endpoint<{ id: RowId }, true>('delAddress', anyData)
/** GET /api/main/app/iconsNewIndex and GET /api/tenant/app/recommendNewGoods, arguments: query (defined with the home tab's start-up calls) */
export { newIcons, recommendNewGoods } from './homeStart'
/** GET /api/tenant/rovazivGood/goodDetails, arguments: query */
export const goodDetails = endpoint<{ goodsId: string }, GoodsDetail>('goodDetails', readRecord(goodsDetailOf))
/** GET /api/tenant/app/searchGoods, arguments: query */
export const searchGoods = endpoint<{ goodName: string }, SearchHit[]>('searchGoods', readRows(searchHitOf))
/** GET /api/main/recharge/getProductMonkey, arguments: query */
export const productMonkeys = endpoint<{ type: string; channel?: string; productType?: string }, RechargeProduct[]>('productMonkeys', readList(productOf))
