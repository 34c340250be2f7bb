/**
 * One request as one log line: method, path, status and time. Query values are dropped and path
 * segments that look like credentials (long random texts) are masked, so no token reaches the log.
 */
export function requestLine(method: string, url: string, status: number, ms: number): string {
  const q = url.indexOf('?');
  const path = q === -1 ? url : url.slice(0, q);
  const query = q === -1 ? '' : url.slice(q + 1);
  const maskedPath = path
    .split('/')
    .map((seg) => (seg.length >= 20 && /\d/.test(seg) && /[A-Za-z]/.test(seg) ? '***' : seg))
    .join('/');
  const keys = query
    ? '?' + query.split('&').filter(Boolean).map((kv) => `${kv.split('=')[0].replace(/[^\w.-]/g, '')}=*`).join('&')
    : '';
  return `${method} ${maskedPath}${keys} ${status} ${ms.toFixed(1)}ms`;
}
