/*
 * Drives `useRequest` with deferred promises, so that each case decides when an answer arrives.
 * `Probe` puts each request that was sent into `answers` and each value that was applied into
 * `seen`; the difference between them shows a press held back or an answer dropped. The last case
 * counts commits with a Profiler instead.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Pressable, Text } from 'react-native';

import { deferred, type Deferred } from '../testing/deferred';
import { useRequest } from './useRequest';

function Probe({ owner, answers, seen }: { owner: string; answers: Deferred<string>[]; seen: string[] }) {
  const save = useRequest(owner);
  const press = () => {
    const answer = deferred<string>();
    // `run` returns false for a press it holds back, and that press then leaves no entry in
    // `answers`.
    if (save.run(() => answer.promise, { onAnswer: (value) => seen.push(value) })) answers.push(answer);
  };
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Сохранить" onPress={press}>
      <Text>{save.busy ? 'Сохраняем...' : 'Сохранить'}</Text>
    </Pressable>
  );
}

describe('useRequest', () => {
  it('sends once for two presses in the same act and shows the wait until the answer', async () => {
    const answers: Deferred<string>[] = [];
    const seen: string[] = [];
    render(<Probe owner="A" answers={answers} seen={seen} />);
    const button = screen.getByRole('button', { name: 'Сохранить' });
    // The outer act delays the redraw until both presses are done, so the second one cannot be
    // stopped by a busy state already on screen; the slot itself has to refuse it.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(answers).toHaveLength(1);
    expect(screen.getByText('Сохраняем...')).toBeTruthy();
    await act(async () => answers[0]!.resolve('ok'));
    expect(seen).toEqual(['ok']);
    expect(screen.getByText('Сохранить')).toBeTruthy();
  });

  it.each([
    [
      'another owner is shown',
      (r: ReturnType<typeof render>, props: Parameters<typeof Probe>[0]) =>
        r.rerender(<Probe {...props} owner="B" />),
    ],
    ['the screen has gone', (r: ReturnType<typeof render>) => r.unmount()],
  ])('applies nothing when the answer arrives after %s', async (_, change) => {
    const answers: Deferred<string>[] = [];
    const seen: string[] = [];
    const props = { owner: 'A', answers, seen };
    const view = render(<Probe {...props} />);
    fireEvent.press(screen.getByRole('button', { name: 'Сохранить' }));
    // The request is still in flight here. A new owner reaches the slot through the layout effect,
    // an unmount through the cleanup that calls `slot.end()`.
    change(view, props);
    await act(async () => answers[0]!.resolve('late'));
    expect(seen).toEqual([]);
  });

  // With a spinner, busy turning true and then false commits once each, which makes 2; without one
  // no state is set, which makes 0.
  it.each([
    ['with a spinner', true, 2],
    ['without one', false, 0],
  ])('a request %s: busy kept as state: %s; redraws: %i', async (_, showsBusy, redraws) => {
    const answer = deferred<string>();
    function Poll() {
      const poll = useRequest(null, { showsBusy });
      return (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Обновить"
          onPress={() => poll.run(() => answer.promise)}
        />
      );
    }
    const commits = jest.fn();
    render(
      <Profiler id="poll" onRender={commits}>
        <Poll />
      </Profiler>,
    );
    // Drops the commit of the mount, so that only those caused by the request are counted.
    commits.mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Обновить' }));
    await act(async () => answer.resolve('ok'));
    expect(commits).toHaveBeenCalledTimes(redraws);
  });
});
