// Every setting of the app. Each can be set at build time (VITE_* variables, see README);
// with none set the app talks to the demo mall server on the page's own origin.
const env = import.meta.env

function pageOrigin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null'
    ? location.origin
    : 'http://localhost'
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/'
}

/** Base address of the mall server, ending in "/". */
export const address = withSlash(env.VITE_ADDRESS || pageOrigin() + '/mall/')
/** Base of goods, banner, category and icon pictures. */
export const imgaddress = address + 'upload/pic/'
/** Base of avatars the server gives as server-relative paths. */
export const imgaddress2 = address
/** The live-stream page (tab 4 and the home live-stream tile). */
export const liveAddress = env.VITE_LIVE_ADDRESS || pageOrigin() + '/demo/live.html'
/** The community's user-centre page; the app adds the query itself. */
export const portalAddress = env.VITE_PORTAL_ADDRESS || pageOrigin() + '/demo/ucenter.php'
/** The page that stands in for the WeChat Pay app in the web build (demo payment service). */
export const payPageAddress = env.VITE_PAY_PAGE_ADDRESS || pageOrigin() + '/demo/pay.html'
/** Contact data of the about screen. */
export const contactTel = env.VITE_CONTACT_TEL || '400-820-8383'
export const contactWeb = env.VITE_CONTACT_WEB || 'https://www.velmora.example/'

export const appName = 'Velmora'
export const versionName = '1.0.0'

/** Default request time-out. */
export const requestTimeoutMs = 10_000
