import type { ChatBaseAddress, ConfigurationText } from './records/customer'
import { request } from './request'

// Customer service: the chat's base address and named configuration texts. Failed requests are
// logged by kind only (the address and the texts never reach the log).

export const CustomeService = {
  getUrl: () => request<ChatBaseAddress>({ path: '/customer/getUrl', log: { area: 'customer', on: 'failed' } }),

  getValByName: (configureName: string) =>
    request<ConfigurationText>({ path: '/customer/getValByName', query: { configureName }, log: { area: 'customer', on: 'failed' } }),
}
