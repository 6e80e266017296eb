// The sales force as a tree: a market manager over supervisors, a supervisor over salespeople, a
// salesperson over customer shops. Every figure request is answered for a person of the caller's own
// subtree only.
import type { Account } from './accounts'

/** 1 salesperson, 2 sales supervisor, 3 market manager. */
export type SalesRank = 1 | 2 | 3

export interface SalesPerson {
  user_id: number
  name: string
  role: SalesRank
  /** The person above; none for the top. */
  boss?: number
  /** Customer shops beyond the seed shops whose `sales_id` names this person. */
  extraCustomers: number
}

// The first three are the demo accounts sales1..sales3; the others exist only as members of a team.
export const salesPeople: SalesPerson[] = [
  { user_id: 2003, name: '赵敏', role: 3, extraCustomers: 0 },
  { user_id: 2002, name: '王强', role: 2, boss: 2003, extraCustomers: 0 },
  { user_id: 2004, name: '孙丽', role: 2, boss: 2003, extraCustomers: 0 },
  { user_id: 2001, name: '李明', role: 1, boss: 2002, extraCustomers: 14 },
  { user_id: 2005, name: '周杰', role: 1, boss: 2002, extraCustomers: 11 },
  { user_id: 2006, name: '吴芳', role: 1, boss: 2002, extraCustomers: 9 },
  { user_id: 2007, name: '郑浩', role: 1, boss: 2004, extraCustomers: 16 },
  { user_id: 2008, name: '陈晨', role: 1, boss: 2004, extraCustomers: 7 },
]

export function salesPerson(id: number): SalesPerson | undefined {
  return salesPeople.find((p) => p.user_id === id)
}

/** The people directly under `id`. */
export function teamOf(id: number): SalesPerson[] {
  return salesPeople.filter((p) => p.boss === id)
}

/**
 * Whether a customer whose salesperson is `parentId` (0: the public pool) is on the customer lists of
 * `me`: the pool and the customers of their own part of the tree.
 */
export const onCustomerList = (me: number, parentId: number) => parentId === 0 || inSalesTree(me, parentId)

/** Whether `id` is `top` or anywhere below it. */
export function inSalesTree(top: number, id: number): boolean {
  let p = salesPerson(id)
  while (p) {
    if (p.user_id === top) return true
    p = p.boss === undefined ? undefined : salesPerson(p.boss)
  }
  return false
}

/** The salespeople at the bottom of `id`'s subtree (itself, for a salesperson). */
export function salespeopleUnder(id: number): SalesPerson[] {
  const p = salesPerson(id)
  if (!p) return []
  if (p.role === 1) return [p]
  return teamOf(id).flatMap((m) => salespeopleUnder(m.user_id))
}

/** How many customer shops a person has: their own as a salesperson, their subtree's above that. */
export function customerCount(accounts: Account[], id: number): number {
  return salespeopleUnder(id).reduce(
    (n, s) => n + s.extraCustomers + accounts.filter((a) => a.kind === 'shop' && a.sales_id === s.user_id).length,
    0,
  )
}
