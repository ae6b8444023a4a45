/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
/**
 * Every variable is optional, because config.ts puts a default in place of one that is unset or
 * empty.
 */
interface ImportMetaEnv {
  readonly VITE_ADDRESS?: string
  readonly VITE_LIVE_ADDRESS?: string
  readonly VITE_PORTAL_ADDRESS?: string
  readonly VITE_CONTACT_TEL?: string
  readonly VITE_CONTACT_WEB?: string
  readonly VITE_PAY_PAGE_ADDRESS?: string
}
