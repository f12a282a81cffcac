import { useEffect } from 'react';

import { hidePageBehindDialog } from '../platform/pageBehindDialog';

/** While `open`, the page behind a dialog cannot be reached by assistive technology or the keyboard. */
export function useHidePageBehind(open: boolean): void {
  useEffect(() => (open ? hidePageBehindDialog() : undefined), [open]);
}
