import { fireEvent, render, screen } from '@testing-library/react-native';
import { act } from 'react';
import { fakes } from '../../test/fakes';
import { DialogHost } from './DialogHost';

test('draws the newest open dialog; a press closes it, runs its action and shows the one below', () => {
  render(<DialogHost />);
  expect(screen.queryByRole('heading')).toBeNull();
  const opened: string[] = [];
  act(() => {
    fakes().dialogs.alert('first', 'one', [{ text: '取消', style: 'cancel' }]);
    fakes().dialogs.alert('second', 'two', [
      { text: '取消', style: 'cancel' },
      { text: '前往', onPress: () => opened.push('second') },
    ]);
  });
  expect(screen.getByRole('heading', { name: 'second' })).toBeTruthy();
  expect(screen.getByText('two')).toBeTruthy();
  expect(screen.queryByRole('heading', { name: 'first' })).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: '前往' }));
  expect(opened).toEqual(['second']);
  expect(screen.getByRole('heading', { name: 'first' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '取消' }));
  expect(screen.queryByRole('heading')).toBeNull();
});
