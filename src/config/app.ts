// App-wide settings: name, version, entry page, network time-outs and screen orientation.
export const appConfig = {
  name: 'Qivra',
  versionName: '3.0.13',
  versionCode: 43,
  entryPage: 'pages/advertisement/transfer',
  timeouts: { request: 60000, socket: 60000, upload: 60000, download: 60000 },
  orientation: 'portrait',
} as const
