/*
 * Exercises dialogs and bottom sheets as routes on the shared `appNavigator`: what closes them,
 * what their promise resolves with, and how the dialog element gets its accessible name. Tests
 * render the app first, then push an overlay, usually through `open`, which hands back the promise
 * so it can be awaited after the closing step.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { pressBack, renderWithApp } from '../test/render_with_app';
import { appNavigator } from './navigator';
import { showDialog, showModalBottomSheet, useOverlayTitleId } from './overlays';

function confirm(opts?: { barrierDismissible?: boolean }) {
  return showDialog<boolean>(
    ({ pop }) => (
      <>
        <DialogTitle>Deactivate Employee</DialogTitle>
        <DialogActions>
          <Button onClick={() => pop(false)}>Cancel</Button>
          <Button
            onClick={() => {
              // The first pop removes this route by its key and settles the promise with true. The
              // second uses the same key, so it must neither change the result nor take the page
              // beneath off the stack.
              pop(true);
              pop(false);
            }}
          >
            Deactivate
          </Button>
          <Button onClick={() => void appNavigator.pushNamed('/details')}>Details</Button>
        </DialogActions>
      </>
    ),
    opts,
  );
}

const routes = {
  '/': () => <Button>Home action</Button>,
  '/details': () => <p>details page</p>,
};

/**
 * Pushing a route updates React state, so it runs inside `act`. The `void` keeps the callback from
 * returning the overlay's promise, which `act` would treat as async work that ends only when the
 * overlay closes.
 */
function open<T>(show: () => Promise<T>): Promise<T> {
  let result!: Promise<T>;
  act(() => void (result = show()));
  return result;
}

describe('showDialog', () => {
  it('resolves with the value it pops, once, and leaves the page beneath', async () => {
    const { user } = renderWithApp({ routes });
    const result = open(() => confirm());
    const dialog = screen.getByRole('dialog', { name: 'Deactivate Employee' });
    expect(screen.getByText('Home action')).toBeVisible();
    // Text queries ignore the accessibility tree and role queries respect it, so this pair shows
    // the page still drawn but out of assistive technology's reach.
    expect(screen.queryByRole('button', { name: 'Home action' })).toBeNull();
    await user.click(within(dialog).getByRole('button', { name: 'Deactivate' }));
    await expect(result).resolves.toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['/']);
    expect(screen.getByRole('button', { name: 'Home action' })).toBeVisible();
  });

  it.each([
    [true, undefined, 0],
    [false, 'still open', 1],
  ])('with barrierDismissible %s a tap outside resolves %s', async (dismissible, _label, dialogsLeft) => {
    const { user } = renderWithApp({ routes });
    const result = open(() => confirm({ barrierDismissible: dismissible }));
    await user.click(screen.getByTestId('modal-barrier'));
    expect(screen.queryAllByRole('dialog')).toHaveLength(dialogsLeft);
    // With `barrierDismissible` false the dialog is still open and its promise pending, so
    // awaiting it would run into the test timeout.
    if (dismissible) await expect(result).resolves.toBeUndefined();
  });

  it('closes on the back button and on a pop from anywhere', async () => {
    renderWithApp({ routes });
    const first = open(() => confirm({ barrierDismissible: false }));
    await pressBack();
    await expect(first).resolves.toBeUndefined();
    await waitFor(() => expect(history.state.tarvikNav.depth).toBe(1));
    const second = open(() => confirm());
    // This pop bypasses the dialog's own context and takes the top route, so the string reaches
    // the caller although `confirm` is typed for booleans.
    act(() => appNavigator.pop('from code'));
    await expect(second).resolves.toBe('from code');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('lets a page be pushed from within it, and is back on top after that page pops', async () => {
    const { user } = renderWithApp({ routes });
    const result = open(() => confirm());
    await user.click(screen.getByRole('button', { name: 'Details' }));
    expect(screen.getByText('details page')).toBeVisible();
    // The dialog is only covered here. Its route and pending promise survive, as the later Cancel
    // shows by resolving the original `result` with false.
    expect(screen.queryByRole('dialog')).toBeNull();
    await pressBack();
    expect(screen.getByRole('dialog')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await expect(result).resolves.toBe(false);
  });
});

describe('showModalBottomSheet', () => {
  const sheet = (opts?: Parameters<typeof showModalBottomSheet>[1]) =>
    showModalBottomSheet<string>(
      ({ pop }) => (
        <div style={{ background: 'white' }}>
          <p>Company Documents</p>
          <Button onClick={() => pop('picked')}>Pick</Button>
        </div>
      ),
      opts,
    );

  it('draws over the page with rounded corners and resolves with what it pops', async () => {
    const { user } = renderWithApp({ routes });
    const result = open(() => sheet({ heightFactor: 0.9, isScrollControlled: true }));
    const panel = screen.getByRole('dialog');
    // `heightFactor` is clamped to 0..1 and turned into a percentage, so 0.9 gives 90%. The
    // default 'transparent' background equals the rgba value with zero alpha.
    expect(panel).toHaveStyle({
      height: '90%',
      borderTopLeftRadius: '24px',
      backgroundColor: 'rgba(0, 0, 0, 0)',
    });
    expect(screen.getByText('Home action')).toBeVisible();
    await user.click(within(panel).getByRole('button', { name: 'Pick' }));
    await expect(result).resolves.toBe('picked');
  });

  it.each([
    [{}, 0],
    [{ isDismissible: false }, 1],
  ])('with options %o a barrier tap leaves %i sheets', async (opts, left) => {
    const { user } = renderWithApp({ routes });
    open(() => sheet(opts));
    await user.click(screen.getByTestId('modal-barrier'));
    expect(screen.queryAllByRole('dialog')).toHaveLength(left);
  });

  it('copes with a pop while it is still sliding in', async () => {
    renderWithApp({ routes: { ...routes, '/staff': () => <p>staff page</p> } });
    act(() => void appNavigator.pushNamed('/staff'));
    let result!: Promise<string | undefined>;
    // Push and pop share one `act`, so the pop does not wait for the slide-in. With '/staff'
    // beneath, removing one route too many would uncover the home page.
    act(() => {
      result = sheet();
      appNavigator.pop('early');
    });
    await expect(result).resolves.toBe('early');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('staff page')).toBeVisible();
  });

  it('closes when dragged down far enough and springs back otherwise', async () => {
    // A slow drag: a busy machine must not turn the short one into a fling.
    let clock = 0;
    const now = vi.spyOn(performance, 'now').mockImplementation(() => (clock += 500));
    onTestFinished(() => now.mockRestore());
    renderWithApp({ routes });
    const result = open(() => sheet());
    const panel = screen.getByRole('dialog');
    // Without layout `offsetHeight` is 0, and any downward drag would pass half of it. At 300 the
    // limit is 150: the 100 px drag springs back, the 200 px one closes the sheet.
    Object.defineProperty(panel, 'offsetHeight', { value: 300 });
    const drag = (to: number) => {
      fireEvent.pointerDown(panel, { clientY: 100, pointerType: 'mouse', button: 0 });
      fireEvent.pointerMove(window, { clientY: 100 + to / 2 });
      fireEvent.pointerMove(window, { clientY: 100 + to });
      fireEvent.pointerUp(window, { clientY: 100 + to });
    };
    act(() => drag(100));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    act(() => drag(200));
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('overlay names', () => {
  // Has to be a component: the builder runs while the sheet itself renders, above the provider, so
  // calling the hook directly in the builder would miss this sheet's id.
  function Titled({ text }: { text: string }) {
    return <p id={useOverlayTitleId()}>{text}</p>;
  }

  it('a dialog is named by its DialogTitle', async () => {
    renderWithApp({ routes });
    void open(() => confirm());
    expect(await screen.findByRole('dialog', { name: 'Deactivate Employee' })).toBeInTheDocument();
  });

  // In the first row the carried id wins over the later h3; in the second the h2 wins because the
  // first heading in document order is used.
  it.each([
    ['the title that carries the overlay title id', () => <Titled text="Company Documents" />],
    ['its first heading', () => <h2>Company Documents</h2>],
  ])('a sheet is named by %s', async (_what, body) => {
    renderWithApp({ routes });
    void open(() =>
      showModalBottomSheet(() => (
        <div>
          <p>intro</p>
          {body()}
          <h3>Other</h3>
        </div>
      )),
    );
    expect(await screen.findByRole('dialog', { name: 'Company Documents' })).toBeInTheDocument();
  });

  it('a sheet whose title comes after a load is named once it does', async () => {
    let show!: (v: boolean) => void;
    function Late() {
      const [shown, setShown] = useState(false);
      show = setShown;
      return shown ? <h2>Employee Profile</h2> : <p>Loading</p>;
    }
    renderWithApp({ routes });
    void open(() => showModalBottomSheet(() => <Late />));
    expect(screen.getByRole('dialog')).not.toHaveAttribute('aria-labelledby');
    act(() => show(true));
    // The naming observer is called in a microtask after the DOM changes, so the name may not be
    // there as soon as `act` returns.
    await waitFor(() => expect(screen.getByRole('dialog', { name: 'Employee Profile' })).toBeInTheDocument());
  });
});
