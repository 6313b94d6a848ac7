import type { FastifyInstance } from 'fastify'
import { createCategoryRepo } from '../../db/categories.js'
import { createMemberRepo, type StoredMember } from '../../db/members.js'
import { CODE, fail, ok } from '../../http/envelope.js'
import { currentMerchant } from '../../http/session.js'
import { chinaDatetime } from '../datetime.js'
import type { GoodsRouteOptions } from '../goods-domain.js'
import { parseMemberFilter } from './member-filter.js'
import { namedRoute } from '../../http/contract-routes.js'
import type { MemberRecord } from '../../../contract/records/member.js'

export const MEMBER_MSG = { foreignShop: '无权查看其他店铺的会员' } as const


function memberRecord(member: StoredMember, merchantNbr: string): MemberRecord {
  return {
    customerNbr: member.customerNbr,
    merchantNbr,
    customerName: member.customerName,
    customerAvatar: member.avatar,
    remark: member.remark,
    customerSex: member.sex === '' ? -1 : Number(member.sex),
    sex: member.sex,
    age: member.age,
    area: member.area,
    mobile: member.mobile,
    inviteName: member.inviteName,
    bindTime: chinaDatetime(member.bindAt),
    starMark: member.starMark,
    label: member.label,
    customerLike: member.customerLike,
    loginTimes: member.loginTimes,
    viewTimes: member.viewTimes,
    buyTimes: member.buyTimes,
    messageTop: member.messageTop,
  }
}

/** The shop's member customers, filtered and paged for the member list. */
export default async function memberRoutes(app: FastifyInstance, { ctx, clock }: GoodsRouteOptions): Promise<void> {
  const members = createMemberRepo(ctx.db)
  const categories = createCategoryRepo(ctx.db)

  namedRoute(app, 'user', 'getMymemberList', { preHandler: ctx.requireSession }, async (request) => {
    const merchant = currentMerchant(request)
    const body = request.body ?? {}
    const asked = (body.merchantNbr ?? '').trim()
    if (asked && asked !== merchant.merchantNbr) return fail(MEMBER_MSG.foreignShop)
    const names = new Map((await categories.list()).map((c) => [c.id, c.cateName]))
    const filter = parseMemberFilter(body, clock(), (id) => names.get(id) ?? null)
    if (!filter.ok) return fail(filter.msg, CODE.badRequest)
    const size = body.size ?? 10
    const page = await members.page(merchant.id, filter.value, size, ((body.current ?? 1) - 1) * size)
    return ok({
      records: page.records.map((m) => memberRecord(m, merchant.merchantNbr)),
      total: page.total,
      size,
      current: body.current ?? 1,
    })
  })
}
