import type {
  FastifyInstance,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
  RouteGenericInterface,
  RouteOptions,
} from 'fastify';

import type { School } from './school';

/** One entry of a route table, typed by what its request carries. */
export function route<T extends RouteGenericInterface = RouteGenericInterface>(
  options: RouteOptions<
    RawServerDefault,
    RawRequestDefaultExpression,
    RawReplyDefaultExpression,
    T
  >,
): RouteOptions {
  return options as unknown as RouteOptions;
}

/** A plugin that registers the routes a table makes from the school. */
export function routeTable(table: (school: School) => RouteOptions[]) {
  return async (app: FastifyInstance, { school }: { school: School }) => {
    for (const entry of table(school)) app.route(entry);
  };
}
