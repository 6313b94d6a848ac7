import { isBlankGoodsPage, type Goods } from '@/types/goods'
import { isRecord } from './envelope'

/**
 * The Goods records of a page answer (`data.records`). Anything that is not a record is dropped,
 * and a page of one record without fields reads as empty rather than as a blank row.
 */
export function readGoodsRecords(data: unknown): Goods[] {
  const records = isRecord(data) && Array.isArray(data.records) ? (data.records.filter(isRecord) as Goods[]) : []
  return isBlankGoodsPage(records) ? [] : records
}
