import { createElement, type HTMLAttributes, type ReactElement } from 'react';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';

/** What the pages pass to a toolkit element: plain attributes, a slot and a test id. */
export type CoreElementProps = HTMLAttributes<HTMLElement> & {
  slot?: string;
  'data-testid'?: string;
};

/**
 * A toolkit element used as it is, without the toolkit's React package (which is large and would hold
 * up the first pages): the element is defined on first use and rendered with React's own support for
 * custom elements. Only for elements whose class list stays fixed, as the toolkit adds classes of its own.
 */
function coreElement(tag: string, define: () => void): (props: CoreElementProps) => ReactElement {
  let defined = false;
  return function CoreElement(props: CoreElementProps) {
    if (!defined) {
      define();
      defined = true;
    }
    return createElement(tag, props);
  };
}

export const CoreHeader = coreElement('ion-header', defineHeader);
export const CoreToolbar = coreElement('ion-toolbar', defineToolbar);
export const CoreButtons = coreElement('ion-buttons', defineButtons);
export const CoreButton = coreElement('ion-button', defineButton);
export const CoreContent = coreElement('ion-content', defineContent);
