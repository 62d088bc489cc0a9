/**
 * Where focus was before a layer took it, to give it back when the layer goes. The system moves
 * the screen reader's focus on the phone, so there is nothing to remember there.
 */
export function rememberFocus(): () => void {
  return () => undefined;
}
