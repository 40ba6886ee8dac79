/** A server address and port as the set-up QR code or the settings dialog give them. */
export interface ServerAddress {
  url: string;
  port: string;
}

const DNS_LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/i;
const IPV4 = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;
const IPV6_BRACKETED = /^\[[0-9a-f:.]+\]$/i;

/**
 * A host we are willing to send the login to: a DNS name, an IPv4 address
 * or a bracketed IPv6 address. Anything carrying a path, credentials, a
 * query, a port or white space is refused.
 */
export function isValidHost(host: string): boolean {
  if (host === '' || host.length > 253 || /[/@?#\s\\]/.test(host)) return false;
  if (IPV6_BRACKETED.test(host)) return host.includes(':');
  if (host.includes(':')) return false;
  if (IPV4.test(host)) return true;
  // A dotted-number text that is not a valid IPv4 address is no DNS name either.
  if (/^[\d.]+$/.test(host)) return false;
  return host.split('.').every((label) => DNS_LABEL.test(label));
}

export function isValidPort(port: string): boolean {
  if (!/^\d{1,5}$/.test(port)) return false;
  const n = Number(port);
  return n >= 1 && n <= 65535;
}

/**
 * Reads the server-setup code: two ";"-separated fields, each a label, a
 * colon and the value, first the address then the port. Full-width colons
 * and semicolons, asterisks, spaces and upper case are tolerated. Returns
 * undefined for a text that does not follow the form or names no usable server.
 */
export function parseServerCode(text: string): ServerAddress | undefined {
  const plain = text.replace(/\*/g, '').replace(/ /g, '').replace(/：/g, ':').replace(/；/g, ';').toLowerCase();
  const pieces = plain.split(';');
  if (pieces.length !== 2) return undefined;
  const fields = pieces.map((p) => p.split(':'));
  if (fields.some((f) => f.length < 2)) return undefined;
  const url = fields[0]![1]!;
  const port = fields[1]![1]!;
  if (!isValidHost(url) || !isValidPort(port)) return undefined;
  return { url, port };
}
