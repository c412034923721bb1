// WeChat authorisation: gives an access token and an open id.
export interface AuthResult {
  authResult: { access_token: string; openid: string }
}

export interface AuthService {
  login(o: { provider: 'weixin' }): Promise<AuthResult>
}

/** The stand-in asks the demo server to authorise its demo WeChat account. */
export function createStandInAuth(authorizeUrl: () => string, fetchFn: typeof fetch = (u, i) => fetch(u, i)): AuthService {
  return {
    async login() {
      const res = await fetchFn(authorizeUrl(), { method: 'POST' })
      if (!res.ok) throw { errMsg: 'login:fail' }
      const body = (await res.json()) as { access_token: string; openid: string }
      return { authResult: { access_token: body.access_token, openid: body.openid } }
    },
  }
}
