/**
 * Lets the system's back action close a full-screen view while it is open. On Android the
 * Modal's own `onRequestClose` is that action, so there is nothing more to do.
 */
export function useBackCloses(_open: boolean, _setOpen: (open: boolean) => void): void {}
