/*
 * Takes a lazily loaded part through failure, repeated failure, success and a second mount, with
 * an error boundary around it to show the failure and offer the retry. A second case checks how
 * the boundary reports a thrown string. Both read the fake crash reporter and silence
 * `console.error`, since React logs errors that a boundary catches.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { fakes } from '../../test/fakes';
import { LocaleProvider } from '../i18n/LocaleContext';
import { ErrorBoundary } from './ErrorBoundary';
import { lazyPart } from './lazyPart';
import { ScreenFailure } from './ScreenFailure';

function Part({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

test('a part whose load fails shows the failure; 重試 loads it again; once loaded it is kept', async () => {
  const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // Two failures and then lasting success: the first drawing and two retries make exactly three
  // calls.
  const load = jest
    .fn<Promise<typeof Part>, []>()
    .mockRejectedValueOnce(new Error('Loading module /part.js failed.'))
    .mockRejectedValueOnce(new Error('Loading module /part.js failed.'))
    .mockResolvedValue(Part);
  // Created once, outside the tree, so that both renders below share the same kept loader.
  const Lazy = lazyPart(load, () => <Text>loading</Text>);
  const ui = (
    <LocaleProvider>
      <ErrorBoundary where="part" fallback={(retry) => <ScreenFailure onRetry={retry} />}>
        <Lazy label="the part" />
      </ErrorBoundary>
    </LocaleProvider>
  );
  const view = render(ui);
  expect(screen.getByText('loading')).toBeTruthy();
  expect(await screen.findByText('畫面暫時未能顯示')).toBeTruthy();
  expect(fakes().crashReporting.calls).toEqual([
    { op: 'recordError', message: 'Loading module /part.js failed.', where: 'part' },
  ]);

  // Every attempt loads afresh until one succeeds.
  fireEvent.press(screen.getByRole('button', { name: '重試' }));
  expect(await screen.findByText('畫面暫時未能顯示')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '重試' }));
  expect(await screen.findByText('the part')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(3);

  // The new mount must show the part synchronously, without the placeholder, because the loaded
  // component outlives the tree that first drew it.
  view.unmount();
  render(ui);
  expect(screen.getByText('the part')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(3);
  logged.mockRestore();
});

test('a thrown value that is not an Error is reported by its text', async () => {
  const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  function Throws(): never {
    throw 'plain text';
  }
  render(
    <ErrorBoundary where="host:sample" fallback={() => null}>
      <Throws />
    </ErrorBoundary>,
  );
  await act(async () => {});
  expect(fakes().crashReporting.calls).toEqual([
    { op: 'recordError', message: 'plain text', where: 'host:sample' },
  ]);
  logged.mockRestore();
});
