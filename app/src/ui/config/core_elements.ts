/*
 * Wraps the Ionic elements for page headers, buttons and content as React components. Importing
 * this module loads all of their definitions, but each is registered only when its component first
 * renders. The icon has a module of its own, so pages can load it separately.
 */
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { coreElement } from './core_element';

export type { CoreElementProps } from './core_element';

export const CoreHeader = coreElement('ion-header', defineHeader);
export const CoreToolbar = coreElement('ion-toolbar', defineToolbar);
export const CoreButtons = coreElement('ion-buttons', defineButtons);
export const CoreButton = coreElement('ion-button', defineButton);
export const CoreContent = coreElement('ion-content', defineContent);
