/**
 * The customer's pick-up persons: the list page by page and the deletion.
 * The customer is the one of the token, whatever `userId` the body carries.
 */
import { api } from '../core/router'
import { fail, ok, page } from '../core/envelope'
import { body, text } from '../core/fields'
import { carUsersOf } from '../seed/people'

api.post('/applet/carUser/list', (ctx) => {
  const user = ctx.requireUser()
  const b = body(ctx)
  const name = text(b.name)
  const phone = text(b.phone)
  const rows = carUsersOf(ctx.db)
    .filter((c) => c.userId === user.id && (!name || c.name.includes(name)) && (!phone || c.phone.includes(phone)))
    .map((c) => ({ ...c }))
  return ok(page(rows, b.pageNo, b.pageSize))
})

api.delete('/applet/carUser', (ctx) => {
  const user = ctx.requireUser()
  const ids = Array.isArray(ctx.body) ? (ctx.body as unknown[]).map(Number) : []
  if (!ids.length) return fail('请选择要删除的取车人')
  const people = carUsersOf(ctx.db)
  const own = people.filter((c) => c.userId === user.id && ids.includes(c.id))
  if (own.length !== ids.length) return fail('取车人不存在')
  for (const person of own) people.splice(people.indexOf(person), 1)
  return ok()
})
