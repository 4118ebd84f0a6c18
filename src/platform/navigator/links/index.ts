// Typed links, one builder table per area of the app.
export { pageLink, readQuery, type PageLink, type ReceivedQuery, type SendableQuery } from './pageLink'
export { accountLinks, type LoginPageFrom, type LoginQuery } from './accountLinks'
export { advertisementLinks, type AdvertisementPopQuery } from './advertisementLinks'
export * from './carLinks'
export * from './checkoutLinks'
export * from './communityLinks'
export * from './mallLinks'
export * from './showroomLinks'
