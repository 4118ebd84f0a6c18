import { reactive } from 'vue'

/** An answer whose rows the page changes in place (like and follow toggles): each row made reactive. */
export function reactiveRows<A extends { list?: T[] | null }, T extends object>(answer: A): A {
  return Array.isArray(answer.list) ? { ...answer, list: answer.list.map((row) => reactive(row) as T) } : answer
}
