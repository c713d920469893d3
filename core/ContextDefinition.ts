import type { Context, ReactNode } from 'react';

import type { ContextName, ContextTypes } from './contextRegistry';

/** One service's publication: its registry name, its own channel, its data and what it wraps. */
export class ContextDefinition<N extends ContextName> {
  data: ContextTypes[N] = {} as ContextTypes[N];
  children: ReactNode = null;

  constructor(
    public readonly name: N,
    // A stand-in of a service in a test may offer only some members.
    public readonly context: Context<ContextTypes[N]> | Context<Partial<ContextTypes[N]>>,
  ) {}

  setData(members: Partial<ContextTypes[N]>): this {
    this.data = Object.assign({}, this.data, members);
    return this;
  }

  setChildren(children: ReactNode): this {
    this.children = children;
    return this;
  }
}

/** The values of the members that are not operations, in member order: what decides a new publish. */
export function getChangesArray(data: object): unknown[] {
  return Object.values(data).filter((value) => typeof value !== 'function');
}
