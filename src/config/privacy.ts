// Who stands behind the app in its privacy agreement, and where the outside parties that receive
// data publish their own privacy pages. Placeholders until the operator fills them in.
export const privacySettings = {
  appName: 'Qivra',
  developerName: 'Qivra 应用开发团队',
  contactPhone: '400-000-0000',
  thirdPartyPages: {
    push: 'https://push.example.com/privacy',
    map: 'https://map.example.com/privacy',
    wechat: 'https://wechat-sdk.example.com/privacy',
    alipay: 'https://alipay-sdk.example.com/privacy',
  },
} as const
