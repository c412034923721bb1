import SparkMD5 from 'spark-md5'

/** Lower-case hexadecimal MD5 digest of a UTF-8 text. */
export function md5(text: string): string {
  return SparkMD5.hash(text)
}
