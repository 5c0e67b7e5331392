// Loopback checks: this server is for the machine it runs on and nothing else.

const IPV4_LOOPBACK = /^127(?:\.\d{1,3}){3}$/;

/** A host name (as URL.hostname gives it) that names this machine. */
export function isLoopbackHostname(hostname: string): boolean {
  const name = hostname.toLowerCase();
  return name === "localhost" || name === "[::1]" || name === "::1" || IPV4_LOOPBACK.test(name);
}

/** A socket's remote address on the loopback range, IPv4-mapped forms included. */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  if (address === "::1") return true;
  const v4 = address.startsWith("::ffff:") ? address.slice("::ffff:".length) : address;
  return IPV4_LOOPBACK.test(v4);
}

/** An http(s) origin on a loopback host, any port. */
export function isLoopbackOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);
    return (url.protocol === "http:" || url.protocol === "https:") && isLoopbackHostname(url.hostname);
  } catch {
    return false;
  }
}

/** A page of the app: its scheme and port, on any loopback host name. */
export function isAppOrigin(origin: string, appOrigin: string | null): boolean {
  if (appOrigin === null || !isLoopbackOrigin(origin)) return false;
  const page = new URL(origin);
  const app = new URL(appOrigin);
  return page.protocol === app.protocol && page.port === app.port;
}
