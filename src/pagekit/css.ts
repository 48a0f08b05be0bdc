/** A CSS url() of an address from the server, quoted so that it cannot end the value. */
export function cssUrl(address: string): string {
  return `url("${address.replace(/[\\"]/g, (c) => `\\${c}`).replace(/[\n\r\f]/g, '')}")`;
}
