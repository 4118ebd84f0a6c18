import { isHttpResponse } from '@/utils/HttpClientUtil'
import { request, requestEnvelope, ServiceError, type RequestSpec, type ResponseEnvelope } from './request'

// The community services' road to the server: the request kit, with a failed request (no answer,
// a status other than 200) written to the console by operation, path and status. Never the URL
// with its query, the headers or the failure record, which may carry the token.

async function logged<T>(operation: string, path: string, answer: Promise<T>): Promise<T> {
  try {
    return await answer
  } catch (e) {
    if (e instanceof ServiceError && e.failure !== undefined) {
      const status = isHttpResponse(e.failure) ? e.failure.statusCode : 'no answer'
      console.error(`[community] ${operation} failed:`, path, status)
    }
    throw e
  }
}

export function communityRequest<T>(operation: string, spec: RequestSpec): Promise<T> {
  return logged(operation, spec.path, request<T>(spec))
}

/** A GET that resolves with the whole code-2000 envelope rather than its body. */
export function communityEnvelope(operation: string, path: string): Promise<ResponseEnvelope> {
  return logged(operation, path, requestEnvelope({ path }))
}
