/** Takes the page behind an open dialog out of reach; the returned function gives it back. */
export type HidePageBehindDialog = () => () => void;
