import { randomInt } from 'node:crypto'

const HEADS = ['鲸选', '柚子', '小满', '青禾', '拾光', '暖暖', '禾木', '星河', '晨曦', '悠然', '初夏', '南风', '知味', '半糖', '花间', '栗子', '麦穗', '云朵', '橘子', '山茶']
const TAILS = ['好物', '优品', '小铺', '良品', '严选', '小店', '精选', '生活馆', '百货铺', '杂货铺']
const TRIES = 20

/** A shop name of 4 to 5 characters that `isTaken` does not refuse, or null when none was found. */
export async function suggestShopName(isTaken: (name: string) => Promise<boolean>): Promise<string | null> {
  for (let i = 0; i < TRIES; i++) {
    const name = HEADS[randomInt(HEADS.length)]! + TAILS[randomInt(TAILS.length)]!
    if (!(await isTaken(name))) return name
  }
  return null
}
