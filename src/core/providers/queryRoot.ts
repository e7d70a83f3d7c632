/**
 * The first element of a query's key, named after the provider that owns the query. Invalidating or
 * resetting by the root reaches every key of a family; the constant lets the compiler check each name.
 */
export type QueryRoot<N extends string = string> = readonly [name: N];

export function queryRoot<const N extends string>(name: N): QueryRoot<N> {
  return Object.freeze([name] as const);
}
