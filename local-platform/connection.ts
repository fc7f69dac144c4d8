import type { Context } from 'hono';

// The two ends of the connection a request came in on, as the Node server
// reports them (absent when a request is made in-process, as tests do).
interface SocketInfo {
  remoteAddress?: string;
  localAddress?: string;
  localPort?: number;
}

function socketOf(c: Context): SocketInfo | undefined {
  const env = c.env as { incoming?: { socket?: SocketInfo } } | undefined;
  return env?.incoming?.socket;
}

const unmapped = (address: string) => address.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, '');
const isLoopback = (address: string) => address === '::1' || /^127\./.test(address);

/** Who is calling, for limits per client: the peer's address (forwarding headers are not trusted). */
export function clientAddress(c: Context): string {
  const address = socketOf(c)?.remoteAddress;
  return address ? unmapped(address) : 'unknown';
}

/**
 * The host names this server answers to: the address and port the request
 * arrived on, and "localhost" with that port when the address is a loopback
 * one. Empty when the connection is unknown.
 */
export function ownHosts(c: Context): string[] {
  const socket = socketOf(c);
  if (!socket?.localAddress || socket.localPort === undefined) return [];
  const address = unmapped(socket.localAddress);
  const port = socket.localPort;
  const hosts = [address.includes(':') ? `[${address}]:${port}` : `${address}:${port}`];
  if (isLoopback(address)) hosts.push(`localhost:${port}`);
  // Port 80 is left out of the Host header.
  return port === 80 ? [...hosts, ...hosts.map((h) => h.slice(0, h.lastIndexOf(':')))] : hosts;
}
