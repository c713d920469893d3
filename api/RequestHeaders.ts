/**
 * The headers of a request as the interceptors see them: names compare without case, as HTTP's do,
 * and each keeps the spelling it was set with.
 */
export class RequestHeaders {
  private readonly values = new Map<string, [string, string]>();

  constructor(init?: RequestHeaders | Record<string, string> | null) {
    if (init instanceof RequestHeaders) {
      for (const [key, entry] of init.values) this.values.set(key, [...entry]);
    } else if (init) {
      for (const [name, value] of Object.entries(init)) this.set(name, value);
    }
  }

  has(name: string): boolean {
    return this.values.has(name.toLowerCase());
  }

  get(name: string): string | undefined {
    return this.values.get(name.toLowerCase())?.[1];
  }

  set(name: string, value: string): void {
    this.values.set(name.toLowerCase(), [name, value]);
  }

  delete(name: string): void {
    this.values.delete(name.toLowerCase());
  }

  /** A plain record, which every fetch takes (React Native's does not read a Headers of another make). */
  toRecord(): Record<string, string> {
    return Object.fromEntries(this.values.values());
  }
}
