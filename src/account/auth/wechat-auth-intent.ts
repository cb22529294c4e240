/** Why a WeChat authorisation is asked for; WeChat echoes a state text chosen by it. */
export enum WechatAuthIntent {
  login = 'login',
  register = 'register',
  bind = 'bind',
}
