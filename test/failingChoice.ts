import { fireEvent, screen } from '@testing-library/react-native';
import type { RunningApi } from '../tools/api/server';
import { settleUntil } from './renderWithApp';

const chip = (name: string) => screen.getByRole('radio', { name });

/**
 * Presses the radio chip `chosen` while the stand-in fails, waits until `asked` says its request
 * went out, then for the chip to fall back: `kept` is the one checked again.
 */
export async function pressFailingChoice(
  chosen: string,
  kept: string,
  asked: () => boolean,
): Promise<void> {
  fireEvent.press(chip(chosen));
  await settleUntil(asked, 'the request of the choice');
  await settleUntil(() => !chip(chosen).props['aria-checked'], 'the old chip back');
  expect(chip(kept)).toBeChecked();
  expect(chip(chosen)).not.toBeChecked();
}

/**
 * Ends the stand-in's failing answer and its request log, presses 重試 and waits until `loaded`:
 * the one request then is `retried`, and the failure text is gone.
 */
export async function retryUntilLoaded(
  api: RunningApi,
  loaded: () => boolean,
  queries: () => string[],
  retried: string,
): Promise<void> {
  api.ctx.state.clear();
  fireEvent.press(screen.getByRole('button', { name: '重試' }));
  await settleUntil(loaded, 'the answer after 重試');
  expect(queries()).toEqual([retried]);
  expect(screen.queryByText(/暫時未能連線/)).toBeNull();
}
