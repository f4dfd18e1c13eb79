/**
 * The customer's account: the user record, nickname and avatar, account
 * cancellation, identity card, insured persons, coupons, feedback and franchise applications. The customer is always the
 * one of the token, whatever `userId` a request carries.
 */
import { api, type Ctx, type MockUser } from '../core/router'
import { fail, ok } from '../core/envelope'
import { nextId, table, type Db } from '../core/state'
import { registerControl } from '../core/control'
import { anchorOf, dateText, dateTimeText, DAY } from '../core/clock-text'
import { body, MOBILE, text } from '../core/fields'
import { charCount, hasEmoji, isIdCardNumber } from '../../src/common/person-rules'
import { carUsersOf, insuredOf } from '../seed/people'
import { couponsOf, offersOf, type CouponRow } from '../seed/coupons'
import { claimDays, claimOffers, offerClosed } from '../pricing/coupon-claims'
import { rentalDays } from '../pricing/rental-order-total'
import { chargedDays, rentOfFirstDays } from '../pricing/free-days'
import { FREE_DAYS_CARD, freeRentPrice, voucherCountRefusal } from '../pricing/group-cards'
import { moneyStep } from '../pricing/money'
import { carModelById, costSettings } from '../seed/carModels'
import { cardDataOf, cardsOnSale } from '../seed/groupCards'
import { cardUnitsHeld, couponFree } from '../pricing/discounts'
import { isValidNickname, NICKNAME_RULE_TEXT } from '../../src/common/nickname-rule'

/** the longest feedback text the app lets a customer type */
const FEEDBACK_MAX_LENGTH = 200


/** The user record as the app reads it. */
export function userRecord(db: Db, user: MockUser): Record<string, unknown> {
  // `id` is split off so that it leaves under the name `userId`; `phone` stays in the record and
  // goes out a second time as `phonenumber`.
  const { id, ...rest } = user
  // The flag is inverted: one row of the customer among the car users gives `isDrivingLicence` 0,
  // none gives 1.
  const hasDriver = carUsersOf(db).some((c) => c.userId === id)
  return { ...rest, userId: id, phonenumber: user.phone, isDrivingLicence: hasDriver ? 0 : 1 }
}

api.post('/applet/sysUser/getUserInfo', (ctx) => ok(userRecord(ctx.db, ctx.requireUser())))

api.put('/system/user/editInfo', (ctx) => {
  const user = ctx.requireUser()
  const b = body(ctx)
  // One request changes one thing: with both fields in the body the nickname wins and the avatar
  // is left as it was. A `nickName` that is not a string falls through to the avatar check.
  if (typeof b.nickName === 'string') {
    // the rule the app checks, checked again here
    if (!isValidNickname(b.nickName)) return fail(NICKNAME_RULE_TEXT)
    user.nickName = b.nickName
  } else if (typeof b.avatar === 'string' && /^https?:\/\/\S+$/i.test(b.avatar)) {
    // only a picture address: the avatar is put into every page's <img>
    user.avatar = b.avatar
  } else {
    return fail('请选择要修改的内容')
  }
  return ok()
})

api.get('/applet/sysUser/delete/userId', (ctx) => {
  const user = ctx.requireUser()
  const users = table<MockUser>(ctx.db, 'users')
  // `indexOf` compares by identity, so `user` has to be the table's own row. A copy would give -1,
  // and `splice(-1, 1)` would take out the last user instead.
  users.splice(users.indexOf(user), 1)
  // The customer may hold several tokens, so the loop goes through them all; one left behind would
  // point at an id that is no longer in the table. `Object.entries` makes its own list, so
  // deleting inside the loop skips nothing.
  for (const [token, id] of Object.entries(ctx.db.tokens)) if (id === user.id) delete ctx.db.tokens[token]
  return ok()
})

// ---- identity card ----

interface IdCardRow {
  userId: number
  cardNo: string
  name: string
  indate: string
  /**
   * '1' after every save from `/applet/idCard`; afterwards whatever `editStatus` writes, as text.
   */
  status: string
}

api.post('/applet/idCard', (ctx) => {
  const user = ctx.requireUser()
  const b = body(ctx)
  const cardNo = text(b.cardNo)
  if (!isIdCardNumber(cardNo) || !text(b.name)) return fail('身份信息不完整')
  // a card past its last day proves nothing: "长期" and other words never end
  const indate = text(b.indate)
  // Dates written year-month-day sort as text in calendar order, so a plain `<` is enough. A card
  // whose last day is today still passes and is refused from tomorrow on.
  if (/^\d{4}-\d{2}-\d{2}$/.test(indate) && indate < dateText(ctx.now())) return fail('身份证已过期')
  const cards = table<IdCardRow>(ctx.db, 'idCards')
  const row = cards.find((c) => c.userId === user.id)
  // Saving again also puts the status back to '1', whatever `editStatus` had set. The account's
  // own `realName` and `idCard` stay as they are until `editStatus` runs.
  const record = { userId: user.id, cardNo, name: text(b.name), indate, status: '1' }
  // Overwriting in place keeps one card row per customer, which the lookups by `userId` alone
  // depend on.
  if (row) Object.assign(row, record)
  else cards.push(record)
  return ok()
})

api.put('/applet/idCard/editStatus', (ctx) => {
  const user = ctx.requireUser()
  const b = body(ctx)
  // The number is compared exactly as sent, without `text()`, so it has to equal the stored one
  // and arrive as a string.
  const card = table<IdCardRow>(ctx.db, 'idCards').find((c) => c.userId === user.id && c.cardNo === b.cardNo)
  if (!card) return fail('未找到身份信息')
  // A missing or null status is stored as '0'; a number is turned into text to keep the column's
  // type.
  card.status = String(b.status ?? '0')
  user.isAuthentication = 0
  // The name and number are copied onto the account, where `getIdCardInfo` finds them if the
  // customer has no card row.
  user.realName = card.name
  user.idCard = card.cardNo
  return ok()
})

api.get('/applet/idCard/getIdCardInfo', (ctx) => {
  const user = ctx.requireUser()
  const card = table<IdCardRow>(ctx.db, 'idCards').find((c) => c.userId === user.id)
  // The card row comes first because it alone knows `indate`; the account's copy answers without
  // that field. With neither, the answer is an empty object and not a failure.
  if (card) return ok({ name: card.name, cardNo: card.cardNo, indate: card.indate })
  if (user.idCard) return ok({ name: user.realName, cardNo: user.idCard })
  return ok({})
})

// ---- insured persons ----

function ownInsured(ctx: Ctx, id: unknown) {
  const user = ctx.requireUser()
  // The id comes as text from a query and possibly as a number from a body, hence `Number`. A
  // missing id becomes NaN and matches nobody. Another customer's person gives undefined too, so
  // the callers answer exactly as for an id that does not exist.
  return insuredOf(ctx.db).find((p) => p.id === Number(id) && p.userId === user.id)
}

/**
 * Returns the text of the first problem found, in the order name, identity number, phone, or null
 * when the person can be stored. Adding and updating share it, so both accept the same input.
 */
function checkPerson(b: Record<string, unknown>): string | null {
  const name = text(b.name)
  // Twenty characters as `charCount` counts them still pass; twenty-one are refused.
  if (!name || charCount(name) > 20 || hasEmoji(name)) return '请输入正确的姓名'
  if (!isIdCardNumber(text(b.idCard))) return '请输入正确的身份证号'
  if (!MOBILE.test(text(b.phone))) return '请输入正确的手机号'
  return null
}

api.get('/applet/insured/list', (ctx) => {
  const user = ctx.requireUser()
  return ok(insuredOf(ctx.db).filter((p) => p.userId === user.id))
})

api.post('/applet/insured/add', (ctx) => {
  const user = ctx.requireUser()
  const b = body(ctx)
  const problem = checkPerson(b)
  if (problem) return fail(problem)
  const people = insuredOf(ctx.db)
  // The check digit of an identity number can be an X, typed in either case, so both sides are
  // raised to upper case before comparing. The check stays within one customer: two customers may
  // insure the same person.
  if (people.some((p) => p.userId === user.id && p.idCard.toUpperCase() === text(b.idCard).toUpperCase())) return fail('该被保人已存在')
  people.push({ id: nextId(ctx.db, 'insured', 4100), userId: user.id, name: text(b.name), idCard: text(b.idCard).toUpperCase(), phone: text(b.phone) })
  return ok()
})

api.put('/applet/insured/updateById', (ctx) => {
  const b = body(ctx)
  const person = ownInsured(ctx, b.id)
  if (!person) return fail('被保人不存在')
  const problem = checkPerson(b)
  if (problem) return fail(problem)
  const idCard = text(b.idCard).toUpperCase()
  // `p !== person` leaves the edited row out of the search; without it, saving a new phone under
  // an unchanged identity number would be refused as a duplicate.
  if (insuredOf(ctx.db).some((p) => p !== person && p.userId === person.userId && p.idCard.toUpperCase() === idCard)) return fail('该被保人已存在')
  // Merging just these fields keeps the row's `id` and `userId`, so a body cannot move a person to
  // another customer.
  Object.assign(person, { name: text(b.name), idCard: text(b.idCard).toUpperCase(), phone: text(b.phone) })
  return ok()
})

api.delete('/applet/insured/delete', (ctx) => {
  const person = ownInsured(ctx, ctx.query.id)
  if (!person) return fail('被保人不存在')
  const people = insuredOf(ctx.db)
  // `person` was found in this same list, so `indexOf` has a position to give to `splice`.
  people.splice(people.indexOf(person), 1)
  return ok()
})

api.get('/applet/insured/info', (ctx) => {
  const person = ownInsured(ctx, ctx.query.id)
  if (!person) return fail('被保人不存在')
  return ok({ name: person.name, idCard: person.idCard, phone: person.phone })
})

// ---- coupons ----

const COUPON_NOTES = '<p>仅限房车租赁订单使用，每单限用一张；不可与团购卡同时使用。</p>'

/** A coupon as the app reads it; `flag` "1" once it has expired, and the notes on its use. */
function couponView(ctx: Ctx, c: CouponRow, extra: { method?: boolean; reason?: string } = {}) {
  const anchor = anchorOf(ctx)
  // Validity is stored as day offsets from the session's anchor. The offsets are taken out here
  // and go out as the dates `startTime` and `endTime` instead.
  const { validFrom, validTo, ...rest } = c
  // A fraction of days since the anchor, not a whole number: 36 hours after it, this is 1.5.
  const today = (ctx.now() - anchor) / DAY
  // The extra 1 lets the last day run to its end. With `validTo` 5 the coupon still counts at 5.9
  // days and has expired at 6.1. Status 2 marks it expired whatever the dates say.
  const expired = c.status === 2 || today > validTo + 1
  return {
    ...rest,
    startTime: dateText(anchor + validFrom * DAY),
    endTime: dateText(anchor + validTo * DAY),
    flag: expired ? '1' : '0',
    remark: COUPON_NOTES,
    ...(c.couponsType === '4' ? { deductType: '2', deductDays: c.price } : {}),
    ...extra,
  }
}

/** The customer's coupons a new order can use: unused, valid, not held by an unpaid order. */
function usableCoupons(ctx: Ctx, user: MockUser): CouponRow[] {
  // The count and both order lists go through this filter, so a coupon counted as usable is judged
  // by the same `couponFree` rule when an order asks for it.
  return couponsOf(ctx.db).filter((c) => c.userId === user.id && couponFree(ctx, c))
}

api.get('/applet/coupons/getMyCouponsNum', (ctx) => ok(usableCoupons(ctx, ctx.requireUser()).length))

api.get('/applet/coupons/myCouponsList', (ctx) => {
  const user = ctx.requireUser()
  return ok(couponsOf(ctx.db).filter((c) => c.userId === user.id).map((c) => couponView(ctx, c)))
})

api.get('/applet/coupons/orderCouponsList', (ctx) => {
  const user = ctx.requireUser()
  const price = Number(ctx.query.price ?? 0)
  // every coupon the customer could use, each telling whether this order reaches its threshold
  const rows = usableCoupons(ctx, user).filter((c) => c.fullType !== 3)
  // Reaching the threshold exactly is enough. For a price of 300 and a `fullPrice` of 500 the
  // coupon is still listed, with `method` false and the reason 订单金额满500元可用.
  return ok(rows.map((c) => (price >= c.fullPrice ? couponView(ctx, c, { method: true, reason: '' }) : couponView(ctx, c, { method: false, reason: `订单金额满${c.fullPrice}元可用` }))))
})

api.get('/market/coupon/longTermCoupons', (ctx) => {
  ctx.requireUser()
  const days = rentalDays(ctx.query.startTime ?? '', ctx.query.endTime ?? '')
  // The first match in table order wins, not the one with the longest `minDays`. An offer without
  // `minDays` fits a rental of any length.
  const offer = offersOf(ctx.db).find((o) => o.kind === 'longTerm' && o.status === 1 && days >= (o.minDays ?? 0))
  // Finding nothing is a normal answer with null data; the two cases differ in their data and
  // message, not in success.
  return offer ? ok(offer, { msg: '有符合租期的长租券可领取' }) : ok(null, { msg: '没用符合租期的长租券可领取' })
})

api.get('/applet/coupons/longTerm', (ctx) => {
  const user = ctx.requireUser()
  const days = rentalDays(ctx.query.startTime ?? '', ctx.query.endTime ?? '')
  const price = Number(ctx.query.price ?? 0)
  const held = usableCoupons(ctx, user).filter((c) => c.fullType === 3 && price >= c.fullPrice && days >= (c.minDays ?? 0))
  const offers = offersOf(ctx.db).filter((o) => o.kind === 'longTerm' && days >= (o.minDays ?? 0))
  // Offers are a fallback for a customer who holds no fitting coupon. One held coupon and two
  // offers give one row; no held coupon and two offers give two rows.
  return ok(held.length || offers.length ? [...held.map((c) => couponView(ctx, c, { method: true })), ...offers.filter(() => !held.length).map((o) => ({ ...o, method: true }))] : [])
})

/** The holiday coupons: every activity offer, `status` 1 while it can be claimed today. */
api.get('/market/coupon/newYear', (ctx) =>
  ok(
    offersOf(ctx.db)
      .filter((o) => o.kind === 'newYear')
      .map((o) => {
        // The fields of the claim rules are dropped from the answer. The spread still carries the
        // offer's own `status`, which the next object replaces, so `offerClosed` decides what the
        // app sees.
        const { kind: _kind, claimFrom: _from, claimTo: _to, left: _left, ...fields } = o
        const { first, last } = claimDays(ctx, o)
        return { ...fields, id: o.couponsId, status: offerClosed(ctx, o) ? 0 : 1, startTime: first, endTime: last }
      }),
  ),
)

/** A claim of holiday coupons for the customer of the token (never the body's `userId`). */
api.post('/market/coupon/getCoupons', (ctx) => {
  const user = ctx.requireUser()
  const { given, refusal } = claimOffers(ctx, user, body(ctx).couponsId)
  // A refusal is also an `ok` envelope: the app tells it from a claim by the data 0 and reads the
  // reason in `msg`.
  return given ? ok(given, { msg: '领取成功' }) : ok(0, { msg: refusal ?? '领取失败' })
})

/**
 * The price of days taken off a rental: a day-deduction coupon's days of
 * rent, or the days a free-rent card's vouchers cover with the fees they
 * waive, at the model's own prices (pricing/free-days).
 */
api.get('/applet/carOrder/coupon/use', (ctx) => {
  const user = ctx.requireUser()
  const q = ctx.query
  const startTime = q.startDate ?? ''
  const endTime = q.endDate ?? ''
  const model = carModelById(ctx.db, q.carModelId)
  const charged = chargedDays(startTime, endTime)
  // An unknown model or a period with no charged days stops here, so the pricing below can rely on
  // both.
  if (!model || !charged) return fail('租期或车型有误，请返回重新选择')
  const before = rentOfFirstDays(ctx, model, startTime, endTime, charged).rent
  // A coupon is looked at first: if the request names both a `batchNo` and a card, the card is
  // ignored.
  if (q.batchNo) {
    // The customer's own coupon is preferred; failing that, an offer with the same `batchNo` is
    // priced, so a coupon can be quoted before it is claimed.
    const coupon = couponsOf(ctx.db).find((c) => c.userId === user.id && c.batchNo === q.batchNo) ?? offersOf(ctx.db).find((o) => o.batchNo === q.batchNo)
    if (!coupon) return fail('优惠券不存在')
    // For `couponsType` '4' the `price` is a number of days: 2 takes off the rent of the first two
    // days. For other types it is the amount itself. `later` is therefore the sum taken off, not
    // what remains to pay.
    const later = coupon.couponsType === '4' ? rentOfFirstDays(ctx, model, startTime, endTime, coupon.price).rent : coupon.price
    return ok({ before, later, reduce: later })
  }
  if (q.couponsCardId) {
    const today = dateText(ctx.now())
    // Ids are compared as text because the query delivers strings. A card whose `endTime` is today
    // can still be used.
    const owned = cardDataOf(ctx).owned.find((c) => c.userId === user.id && String(c.cardUserId) === String(q.couponsCardId) && (c.state === 1 || c.state === 2) && c.endTime >= today)
    const card = owned && cardsOnSale(ctx.db).find((k) => k.id === owned.couponsCardId)
    if (!owned || !card || card.type !== FREE_DAYS_CARD) return fail('团购卡不可用')
    const num = Number(q.sum)
    // Units already held are subtracted before the count is judged: with 5 vouchers left and 2
    // held, the request is measured against 3.
    const why = voucherCountRefusal(card, num, owned.residueSum - cardUnitsHeld(ctx, owned.cardUserId), charged)
    if (why) return fail(why)
    // The query's ids are strings and the settings' ids numbers, so both are turned into text; an
    // absent or empty id yields no setting.
    const costById = (id: unknown) => (id === undefined || id === '' ? undefined : costSettings(ctx.db).find((c) => String(c.id) === String(id)))
    const price = freeRentPrice(ctx, card, num, { startTime, endTime, model }, { basicService: costById(q.serviceId), preparation: costById(q.costId) })
    // The deduction is the rent covered plus the fees waived: a `later` of 1398 with a
    // `serviceMoney` of 160 gives a `reduce` of 1558.
    return ok({ before: price.before, later: price.later, reduce: moneyStep(price.later, '+', price.serviceMoney), serviceMoney: price.serviceMoney })
  }
  return fail('请选择优惠券或团购卡')
})

// ---- feedback and franchise ----

api.post('/applet/feedback', (ctx) => {
  const user = ctx.requireUser()
  const b = body(ctx)
  const details = typeof b.details === 'string' ? b.details : ''
  // Blanks alone do not count as feedback, but the text is stored as typed, and blanks at its ends
  // count towards the limit. `length` counts UTF-16 units, so many emoji use up two of the 200.
  if (!text(b.reason) || !details.trim()) return fail('请填写反馈内容')
  if (details.length > FEEDBACK_MAX_LENGTH) return fail(`反馈内容不能超过${FEEDBACK_MAX_LENGTH}个字`)
  table(ctx.db, 'feedback').push({ id: nextId(ctx.db, 'feedback'), userId: user.id, reason: text(b.reason), details, img: text(b.img), storeId: text(b.storeId), createTime: dateTimeText(ctx.now()) })
  return ok()
})

/** Franchise applications come from anyone, logged in or not. */
api.post('/rktAPI/cooperation/add', (ctx) => {
  const b = body(ctx)
  const fields = { name: text(b.name), tel: text(b.tel), companyName: text(b.companyName), address: text(b.address), business: text(b.business) }
  if (!MOBILE.test(fields.tel)) return fail('请输入正确的手机号码')
  // Every form field is mandatory. The test runs before `id`, `userId` and `createTime` are added,
  // so a null `userId` of a visitor cannot trip it.
  if (Object.values(fields).some((v) => !v)) return fail('请填写完整的加盟信息')
  table(ctx.db, 'cooperation').push({ ...fields, id: nextId(ctx.db, 'cooperation'), userId: ctx.user()?.id ?? null, createTime: dateTimeText(ctx.now()) })
  return ok(true, { msg: '提交成功' })
})

/** Test control: an activity coupon offer's coupons left (`left`, null for no limit) and `status`. */
registerControl('couponOffer', (db, input) => {
  // A null input is read as an empty object; its missing `couponsId` turns into NaN, matches no
  // offer and ends in `ok: false`.
  const { couponsId, left, status } = (input ?? {}) as { couponsId?: number; left?: number | null; status?: number }
  const offer = offersOf(db).find((o) => o.couponsId === Number(couponsId))
  if (!offer) return { ok: false }
  // Three cases: null removes the limit by deleting the field, undefined leaves the stock alone,
  // and a value sets it. Negative numbers and text that is no number both become 0.
  if (left === null) delete offer.left
  else if (left !== undefined) offer.left = Math.max(0, Number(left) || 0)
  if (status !== undefined) offer.status = Number(status)
  return { ok: true, offer }
})
