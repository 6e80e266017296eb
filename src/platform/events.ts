/*
 * Keeps a set of listeners per event name and calls them synchronously in the order they were
 * added.
 */
import type { EventHandler, EventsKind } from './types'

/** The global event bus. */
export function createEvents(): EventsKind {
  const map = new Map<string, Set<EventHandler>>()
  const api: EventsKind = {
    $on(name, fn) {
      if (!map.has(name)) map.set(name, new Set())
      map.get(name)!.add(fn)
    },
    $once(name, fn) {
      const once: EventHandler = (...args) => {
        // Removed before `fn` runs, so an emit from inside `fn` cannot run it again.
        api.$off(name, once)
        fn(...args)
      }
      api.$on(name, once)
    },
    $off(name, fn) {
      if (!fn) map.delete(name)
      else map.get(name)?.delete(fn)
    },
    $emit(name, ...args) {
      // Walks a copy, so listeners added or removed meanwhile take effect from the next emit.
      for (const fn of [...(map.get(name) ?? [])]) {
        try {
          fn(...args)
        } catch (err) {
          console.error(`[events] ${name}:`, err)
        }
      }
    },
  }
  return api
}
