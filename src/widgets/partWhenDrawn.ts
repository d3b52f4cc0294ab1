import { createElement, type ComponentType } from 'react';

/**
 * A component whose module is evaluated the first time it is drawn (or one of its parts, such as
 * `Dialog.Title`, is read), not when the screen that may draw it is loaded: the login carries a
 * dialog and a message bar that most starts never show. The bundle holds the module either way.
 */
export function partWhenDrawn<C>(required: () => C, parts: readonly string[] = []): C {
  let part: C | null = null;
  const requirePart = () => (part ??= required());
  function PartWhenDrawn(props: object) {
    // A ref is one of the props (React 19), so it reaches the part too.
    return createElement(requirePart() as unknown as ComponentType<object>, props);
  }
  for (const name of parts) {
    Object.defineProperty(PartWhenDrawn, name, {
      get: () => (requirePart() as unknown as Record<string, unknown>)[name],
    });
  }
  return PartWhenDrawn as unknown as C;
}
