/** Where focus was before a layer took it; the returned function gives it back, if it still can. */
export function rememberFocus(): () => void {
  const before = document.activeElement;
  return () => {
    if (before instanceof HTMLElement && before !== document.body && before.isConnected) {
      before.focus();
    }
  };
}
