import type { Context, ReactNode } from 'react';

/** One service's publication: its registry name, its own channel, its data and what it wraps. */
export class ContextDefinition<T extends object> {
  data: T = {} as T;
  children: ReactNode = null;

  constructor(
    public readonly name: string,
    public readonly context: Context<T>,
  ) {}

  setData(members: Partial<T>): this {
    this.data = { ...this.data, ...members };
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
