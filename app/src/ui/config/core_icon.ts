import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { coreElement, type CoreElementProps } from './core_element';

/** An icon of the icon set (`icon` is the icon's picture, as the set's named exports give it). */
export const CoreIcon = coreElement<CoreElementProps & { icon: string }>('ion-icon', defineIcon);
