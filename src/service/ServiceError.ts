// Moved to request.ts; kept while services move over to `request`.
export { envelope, requireToken, ServiceError, serviceUrl } from './request'
