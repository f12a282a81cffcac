import type { HidePageBehindDialog } from './types';

// A native modal is its own window: the screens below it are already out of reach of assistive technology.
export const hidePageBehindDialog: HidePageBehindDialog = () => () => undefined;
