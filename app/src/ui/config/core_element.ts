import { createElement, type HTMLAttributes, type ReactElement } from 'react';

/** What the pages pass to a toolkit element: plain attributes, a slot and a test id. */
export type CoreElementProps = HTMLAttributes<HTMLElement> & {
  slot?: string;
  'data-testid'?: string;
};

/**
 * A toolkit element used as it is, without the toolkit's React package (which is large and would hold
 * up the first pages): the element is defined on first use and rendered with React's own support for
 * custom elements. Only for elements whose class list stays fixed, as the toolkit adds classes of its own.
 * Each element's definition lives in a module of its own users, so that a page loads only the ones it shows.
 */
export function coreElement<P extends CoreElementProps = CoreElementProps>(
  tag: string,
  define: () => void,
): (props: P) => ReactElement {
  let defined = false;
  return function CoreElement(props: P) {
    if (!defined) {
      define();
      defined = true;
    }
    return createElement(tag, props);
  };
}
