/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Undefined when the build does not set it; serverRoot() then uses "/api".
   */
  readonly VITE_SERVER_ROOT?: string
  readonly VITE_MAP_SERVICE_KEY?: string
  readonly VITE_MAP_SERVICE_HOST?: string
  readonly VITE_CLIENT_CERT_PASSWORD?: string
  readonly VITE_APP_STORE_ID?: string
  readonly VITE_APP_STORE_HOST?: string
  readonly VITE_MAP_TILE_URL?: string
  readonly VITE_MAP_APP_URL?: string
  readonly VITE_FILE_SERVER?: string
  readonly VITE_CARRIER_HOSTS?: string
  readonly VITE_TEST_HOOKS?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * The import stays inside this block: at the top level it would turn the file into a module, and
 * the interfaces above would no longer merge with the global ones.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
