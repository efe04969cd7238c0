// @vitest-environment jsdom
import { Suspense, lazy, useEffect, useState } from 'react';
import { act, render } from '@testing-library/react';
import { usePageTasks, type PageTasks } from './usePageTasks';
import { deferred } from '../../test/deferred';

function Page({ onTasks }: { onTasks: (tasks: PageTasks) => void }) {
  // Handed out during the render, so `tasks` is set by the time `render` returns, which the tests'
  // `tasks!` relies on.
  onTasks(usePageTasks());
  return null;
}

/** A task settled by hand, and what its `after` gave. */
describe('usePageTasks', () => {
  it('passes on a task that settles while the page is there, its failure too', async () => {
    let tasks!: PageTasks;
    render(<Page onTasks={(t) => (tasks = t)} />);
    expect(tasks.isShown()).toBe(true);
    const done = deferred<string>();
    const failed = deferred<string>();
    const value = tasks.after(done.promise);
    const failure = tasks.after(failed.promise);
    done.resolve('photo');
    failed.reject(new Error('no camera'));
    await expect(value).resolves.toBe('photo');
    await expect(failure).rejects.toThrow('no camera');
  });

  it('keeps what follows a task from running once the page has gone', async () => {
    let tasks!: PageTasks;
    const view = render(<Page onTasks={(t) => (tasks = t)} />);
    const done = deferred<string>();
    const failed = deferred<string>();
    const followed: string[] = [];
    // The handlers hang on the promise `after` returns, not on the task: the task itself still
    // settles below, and only the guarded promise stays pending.
    void tasks.after(done.promise).then(() => followed.push('done'));
    void tasks.after(failed.promise).catch(() => followed.push('failed'));
    view.unmount();
    expect(tasks.isShown()).toBe(false);
    done.resolve('late photo');
    failed.reject(new Error('late failure'));
    // Waiting for both tasks inside `act` gives their handlers time to run; without it the empty
    // list below would prove nothing. The catch keeps the expected rejection from failing the
    // test.
    await act(async () => {
      await done.promise;
      await failed.promise.catch(() => {});
    });
    expect(followed).toEqual([]);
  });

  it('keeps the page there while a Suspense boundary above hides it for a moment: what follows its task runs', async () => {
    // A part beside the page whose code is still loading: React hides the page until the code has come.
    const code = deferred();
    const Part = lazy(() => code.promise.then(() => ({ default: () => <p>part</p> })));
    const beside: { show?: () => void } = {};
    function Beside() {
      const [shown, setShown] = useState(false);
      // `void` matters: the assignment's value is a function, and an effect that returned it would
      // have React call it as its cleanup.
      useEffect(() => void (beside.show = () => setShown(true)), []);
      return shown ? <Part /> : null;
    }
    let tasks!: PageTasks;
    render(
      <Suspense fallback={<p>loading</p>}>
        <Page onTasks={(t) => (tasks = t)} />
        <Beside />
      </Suspense>,
    );
    const photo = deferred<string>();
    const followed: string[] = [];
    void tasks.after(photo.promise).then((value) => followed.push(value));
    // Drawing the lazy part suspends the boundary, which hides the page as well. React then cleans
    // up the layout effects of the hidden tree but keeps its passive ones, so a mounted flag
    // cleared in a layout cleanup would fail here.
    act(() => beside.show!());
    expect(tasks.isShown()).toBe(true);
    await act(async () => {
      photo.resolve('photo');
      await photo.promise;
    });
    expect(followed).toEqual(['photo']);
    await act(async () => {
      // Once the code is there the boundary shows its children again, and the page must still
      // count as present.
      code.resolve();
      await code.promise;
    });
    expect(tasks.isShown()).toBe(true);
  });
});
