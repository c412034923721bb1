import { md5 } from '@/platform/md5'

/** The text the IM start-up signs: the four pairs in exactly this order. */
export function signatureText(appkey: string, timestamp: string | number, randomStr: string, key: string): string {
  return 'appkey=' + appkey + '&timestamp=' + timestamp + '&random_str=' + randomStr + '&key=' + key
}

export function imInitSignature(appkey: string, timestamp: string | number, randomStr: string, key: string): string {
  return md5(signatureText(appkey, timestamp, randomStr, key))
}
