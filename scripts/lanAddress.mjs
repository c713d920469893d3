import { networkInterfaces } from 'node:os';

/** The machine's first non-internal IPv4 address, the one phones on the local network can reach; or null. */
export function lanAddress() {
  for (const addresses of Object.values(networkInterfaces())) {
    for (const address of addresses ?? []) {
      if (address.family === 'IPv4' && !address.internal) return address.address;
    }
  }
  return null;
}
