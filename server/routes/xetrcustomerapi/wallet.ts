/*
 * Answers the balance query, takes withdrawals and binds the payout account, all for the merchant
 * of the current session. The query needs only the session, while the other two also pass through
 * checkTradePassword, which limits wrong guesses. Both run their cheap input checks first, so a
 * typing mistake in the amount or account costs no password try. Money is held in cents and
 * becomes yuan text only in the answer.
 */
import type { FastifyInstance } from 'fastify'
import { verifyPassword } from '../../auth/passwords.js'
import type { RouteOptions } from '../../context.js'
import type { Merchant } from '../../db/merchants.js'
import { createTradeTryRepo } from '../../db/trade-tries.js'
import { createWalletRepo } from '../../db/wallet.js'
import { createAccountRepo } from '../../db/accounts.js'
import { fail, ok } from '../../http/envelope.js'
import { currentMerchant } from '../../http/session.js'
import { TRADE_PASSWORD_FORM } from '../account-rules.js'
import { yuanText } from '../money.js'
import {
  MAX_WITHDRAWAL_CENTS,
  WALLET_ACCOUNT_TYPE,
  WALLET_MSG,
  WITHDRAWAL_ACCOUNT_MAX,
  amountTextToCents,
  lockedMsg,
  wrongPasswordMsg,
} from '../wallet-rules.js'
import type { WalletAccount } from '../../../contract/records/account.js'
import { namedRoute } from '../../http/contract-routes.js'

/** The wallet: balance, withdrawals and the payout account, each guarded by the trade password. */
export default async function walletRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const wallet = createWalletRepo(ctx.db)
  const tries = createTradeTryRepo(ctx.db)
  const accounts = createAccountRepo(ctx.db)

  /** Null when the password is right; otherwise the refusal text. */
  async function checkTradePassword(merchant: Merchant, password: string): Promise<string | null> {
    // These two refusals come before the try counter, so a missing or malformed password never
    // moves a merchant towards the lock.
    if (!merchant.hasTransferPwd) return WALLET_MSG.noTradePassword
    if (!TRADE_PASSWORD_FORM.test(password)) return WALLET_MSG.noPassword
    // Asked before the password is verified: during a lock even the right password is refused, and
    // no hash is computed.
    const start = await tries.begin(merchant.id, Date.now())
    if (!start.ok) return lockedMsg(start.lockedUntil, Date.now())
    const hash = await accounts.tradePasswordHash(merchant.id)
    // A missing hash counts as a wrong password and goes on to the failure below.
    if (hash && (await verifyPassword(password, hash))) {
      await tries.succeed(merchant.id)
      return null
    }
    const end = await tries.fail(merchant.id, Date.now())
    // The wrong guess that reaches the limit gets the lock text instead of a count of tries left.
    return end.locked ? lockedMsg(end.lockedUntil, Date.now()) : wrongPasswordMsg(end.triesLeft)
  }

  namedRoute(app, 'user', 'queryAccountByType', { preHandler: ctx.requireSession }, async (request) => {
    if (request.body.accountType !== WALLET_ACCOUNT_TYPE) return fail(WALLET_MSG.badAccountType)
    const cents = await wallet.withdrawableCents(currentMerchant(request).id)
    const account: WalletAccount = { accountType: WALLET_ACCOUNT_TYPE, balanceAmount: yuanText(cents), canuseAmount: yuanText(cents) }
    return ok([account])
  })

  namedRoute(app, 'user', 'applayWithdraw', { preHandler: ctx.requireSession }, async (request) => {
    const merchant = currentMerchant(request)
    const cents = amountTextToCents(request.body.transferAmount)
    // Null means the text is not an amount at all; "0.00" parses to 0 and falls to the next check.
    // "3.07" gives 307.
    if (cents === null) return fail(WALLET_MSG.badAmount)
    if (cents <= 0) return fail(WALLET_MSG.noAmount)
    if (cents > MAX_WITHDRAWAL_CENTS) return fail(WALLET_MSG.overMax)
    if (!merchant.withDrawalsNbr) return fail(WALLET_MSG.noAccount)
    const issue = await checkTradePassword(merchant, request.body.transferPassword)
    if (issue) return fail(issue)
    // The balance is not compared here, because another request could spend it in between;
    // withdraw decides and reports the outcome. Without a request key, null is passed.
    const outcome = await wallet.withdraw({
      merchantId: merchant.id,
      amountCents: cents,
      requestKey: request.body.requestKey ?? null,
      now: Date.now(),
    })
    if (!outcome.ok) return fail(outcome.reason === 'balance' ? WALLET_MSG.balance : WALLET_MSG.repeatedOtherAmount)
    return ok(null)
  })

  namedRoute(app, 'user', 'setWithDrawalsNbr', { preHandler: ctx.requireSession }, async (request) => {
    const merchant = currentMerchant(request)
    const account = request.body.withDrawalsNbr.trim()
    if (account === '') return fail(WALLET_MSG.noAccountText)
    // Spreading counts code points, so a character outside the basic plane counts as one, where
    // length would give two.
    if ([...account].length > WITHDRAWAL_ACCOUNT_MAX) return fail(`支付宝账号不能超过${WITHDRAWAL_ACCOUNT_MAX}个字符`)
    const issue = await checkTradePassword(merchant, request.body.transferPassword)
    if (issue) return fail(issue)
    await wallet.setWithdrawalAccount(merchant.id, account)
    return ok(null)
  })
}
