// The MD5 digest facility: lower-case hexadecimal of the UTF-8 text.
import SparkMD5 from 'spark-md5';

export function md5(text: string): string {
  return SparkMD5.hash(text);
}
