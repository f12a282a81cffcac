import type { HidePageBehindDialog } from './types';

// Web: dialogs are drawn in portals beside the app's root element, so making that root inert hides the page
// from assistive technology and from the keyboard while any dialog is open. Dialogs may stack: the root comes
// back when the last one closes.
const ROOT_ID = 'root';
let openDialogs = 0;

function appRoot(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(ROOT_ID);
}

export const hidePageBehindDialog: HidePageBehindDialog = () => {
  openDialogs += 1;
  appRoot()?.setAttribute('inert', '');
  let released = false;
  return () => {
    if (released) return;
    released = true;
    openDialogs -= 1;
    if (openDialogs === 0) appRoot()?.removeAttribute('inert');
  };
};
