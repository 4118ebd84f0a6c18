// The map provider's web-service key, a setting of the build (VITE_MAP_SERVICE_KEY).
export const MapServiceKey: string = import.meta.env.VITE_MAP_SERVICE_KEY ?? ''
