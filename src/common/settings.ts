// Every setting of the build, from VITE_* variables, with defaults that point at the stand-in server.
const env = import.meta.env as Record<string, string | undefined>

function origin(): string {
  return typeof window !== 'undefined' && window.location?.origin && window.location.origin !== 'null' ? window.location.origin + '/' : 'http://localhost:8787/'
}

const withSlash = (u: string) => (u.endsWith('/') ? u : u + '/')
const list = (v: string | undefined, d: string[]) =>
  v
    ? v
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean)
    : d

function point(v: string | undefined, d: { longitude: number; latitude: number }) {
  const [longitude, latitude] = (v ?? '').split(',').map((s) => Number(s.trim()))
  return v && Number.isFinite(longitude) && Number.isFinite(latitude) ? { longitude, latitude } : d
}

export const settings = {
  /** Address of the application server, ending in "/". */
  get serverBase(): string {
    return withSlash(env.VITE_SERVER_BASE || origin())
  },
  /** Put before picture paths; empty means the paths are used as the server sends them. */
  imageBase: env.VITE_IMAGE_BASE ?? '',
  get referralSharePage(): string {
    return (env.VITE_REFERRAL_SHARE_PAGE || this.serverBase + 'share/referral').replace(/\/+$/, '')
  },
  get siteSharePage(): string {
    return (env.VITE_SITE_SHARE_PAGE || this.serverBase + 'share/site').replace(/\/+$/, '')
  },
  get onlineClassPage(): string {
    return env.VITE_ONLINE_CLASS_PAGE || this.serverBase + 'online-class/'
  },
  imAppKey: env.VITE_IM_APP_KEY || '4f1a3080c2d5e4b6a9c7d8e1',
  imRandomStr: env.VITE_IM_RANDOM_STR || 'mYt2026randomStr0001',
  get imSocket(): string {
    return env.VITE_IM_SOCKET || this.serverBase.replace(/^http/, 'ws') + 'im/socket'
  },
  get imSignUrl(): string {
    return env.VITE_IM_SIGN_URL || this.serverBase + 'im/sign'
  },
  get wechatAuthorizeUrl(): string {
    return env.VITE_WECHAT_AUTHORIZE_URL || this.serverBase + 'oauth/weixin'
  },
  get mapGeocoderUrl(): string {
    return env.VITE_MAP_GEOCODER_URL || this.serverBase + 'ws/geocoder/v1/'
  },
  mapKey: env.VITE_MAP_KEY || 'DEMO-MAP-KEY',
  /** Tile address with {z}/{x}/{y}; empty: the map draws a plain grid. */
  mapTiles: env.VITE_MAP_TILES || '',
  /** Where the map stands before the device position is known: the service city's centre, "longitude,latitude". */
  mapCentre: point(env.VITE_MAP_CENTRE, { longitude: 113.6654, latitude: 34.7579 }),
  districts: list(env.VITE_DISTRICTS, ['金水区', '二七区', '中原区', '管城区', '惠济区', '郑东新区', '高新区', '经开区']),
  serviceWeChat: env.VITE_SERVICE_WECHAT || 'moyouta-kefu',
  serviceEmail: env.VITE_SERVICE_EMAIL || 'service@moyouta.example',
  operatorName: env.VITE_OPERATOR_NAME || '墨柚塔教育科技有限公司',
  operatorAddress: env.VITE_OPERATOR_ADDRESS || '郑州市金水区花园路 88 号',
  operatorPhone: env.VITE_OPERATOR_PHONE || '400-000-0000',
  /** The operator's web domain, as the legal texts name it. */
  operatorDomain: env.VITE_OPERATOR_DOMAIN || 'www.moyouta.example',
  /** Where the user agreement is signed, and the arbitration body for its disputes. */
  operatorSigningPlace: env.VITE_OPERATOR_SIGNING_PLACE || '郑州市金水区',
  operatorArbitration: env.VITE_OPERATOR_ARBITRATION || '郑州仲裁委员会',
  /** Where the earlier version of the user agreement was signed; its disputes went to that district's court. */
  operatorFormerSigningPlace: env.VITE_OPERATOR_FORMER_SIGNING_PLACE || '郑州市郑东新区',
  /** Update and effective date of the privacy policy, in Chinese year-month-day form. */
  privacyPolicyDate: env.VITE_PRIVACY_POLICY_DATE || '2026年1月15日',
}
