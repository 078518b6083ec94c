// Whether a server address keeps a password off the open internet when sent without TLS.

function ipv4Parts(host: string): number[] | null {
  const parts = host.split(".");
  if (parts.length !== 4 || !parts.every((part) => /^\d{1,3}$/.test(part))) return null;
  const numbers = parts.map(Number);
  return numbers.every((part) => part <= 255) ? numbers : null;
}

function isLocalIpv4([a = -1, b = -1]: number[]): boolean {
  return (
    a === 127 || // loopback
    a === 10 ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168) ||
    (a === 169 && b === 254) // link-local
  );
}

function isLocalIpv6(host: string): boolean {
  const address = host.toLowerCase();
  if (address === "::1") return true;
  // fc00::/7 (unique local) and fe80::/10 (link-local)
  return /^f[cd][0-9a-f]{0,2}:/.test(address) || /^fe[89ab][0-9a-f]?:/.test(address);
}

/**
 * True for a host on this device or the local network: loopback, the private and link-local
 * ranges, "localhost", ".local" names and names without a dot (as a home network gives them).
 */
export function isLocalNetworkHost(hostname: string): boolean {
  const host = hostname
    .replace(/^\[|\]$/g, "")
    .replace(/\.$/, "")
    .toLowerCase();
  if (host.includes(":")) return isLocalIpv6(host);
  const ipv4 = ipv4Parts(host);
  if (ipv4 !== null) return isLocalIpv4(ipv4);
  return host === "localhost" || host.endsWith(".localhost") || host.endsWith(".local") || !host.includes(".");
}

/** Whether logging in at `address` would send the password unencrypted over a public network. */
export function sendsPasswordInTheClear(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return false;
  }
  return url.protocol === "http:" && !isLocalNetworkHost(url.hostname);
}
