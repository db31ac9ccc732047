/** Phones have no browser history: their back button reaches dialogs and drawers directly. */
export function useHistoryEntry(_name: string, _open: boolean, _setOpen: (open: boolean) => void): void {}
