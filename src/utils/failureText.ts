import { ServiceError } from '@/service/request'

/** What a page toasts for a failed operation: the service's text, never an error record. */
export function failureText(e: unknown): string {
  return e instanceof ServiceError && e.message ? e.message : '网络请求异常'
}
