/*
 * Renders the Staff tab over a started shell state and drives it as a user would, through typing,
 * taps and the back button. Each test calls renderTab with a member list, or with an error that
 * makes loading fail, then checks what is on screen and, where needed, the state behind it. Tests
 * of later loads replace getDirectory on the repository only after the first render, so the
 * starting directory comes from the list passed in. Replaced methods are put back after each test.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/network/api_exception';
import { appNavigator } from '../../../toolkit';
import { pressBack, renderWithApp } from '../../../test/render_with_app';
import { flush } from '../shell_test_support';
import { hrAdmin, salesExecutive } from './staff_fixtures';
import { StaffTab } from './staff_tab';
import { appWith, ShellView, startStaffShell, wireMember } from './staff_test_support';

afterEach(() => vi.restoreAllMocks());

/**
 * Chosen so the fallbacks and filters each have a case: 7 is the signed-in admin, 8 and 9 share a
 * department, 9 has a capitalised inactive status, and 10 has neither department nor designation.
 * Changing an entry shifts the counts expected below.
 */
const members = [
  wireMember(7, hrAdmin),
  wireMember(8, salesExecutive),
  wireMember(9, { name: 'Priya Nair', department: 'Sales', account_status: 'Inactive' }),
  wireMember(10, { name: 'Vikram Singh', role: 'staff' }),
];

/**
 * Takes whatever startStaffShell accepts, so an error can stand in for the list. The result merges
 * the shell's handles with the render's, which lets a test use `user` and `state` side by side.
 */
async function renderTab(list: Parameters<typeof startStaffShell>[0] = members) {
  const shell = await startStaffShell(list);
  const view = renderWithApp(
    appWith(<ShellView shell={shell.state} view={(s) => <StaffTab staff={s.staff} />} />),
  );
  return { ...shell, ...view };
}

/**
 * A function rather than a stored list, so each call sees the cards drawn at that moment; with
 * none it gives an empty array instead of throwing.
 */
const cards = () => screen.queryAllByTestId('staff-card');
const cardOf = (name: string) => cards().find((c) => c.textContent?.includes(name))!;

describe('StaffTab', () => {
  it('shows a card per member with status, details, and "YOU" in place of the call on the own card', async () => {
    const { user } = await renderTab();
    expect(screen.getByText('Staff Directory')).toBeInTheDocument();
    expect(screen.getByTestId('staff-count')).toHaveTextContent('4');
    expect(cards()).toHaveLength(4);
    const own = cardOf('Ananya Krishnan');
    expect(within(own).getByText('YOU')).toBeInTheDocument();
    expect(within(own).queryByRole('button', { name: '1:1 PTT Voice' })).toBeNull();
    expect(within(own).getByText('ADMIN001 • HR Manager • Human Resources')).toBeInTheDocument();
    // With no designation the card falls back to the role, and with no department to "General".
    expect(within(cardOf('Vikram Singh')).getByText('TRV010 • staff • General')).toBeInTheDocument();
    expect(within(cardOf('Priya Nair')).getByText('INACTIVE')).toBeInTheDocument();
    await user.click(within(cardOf('Rahul Sharma')).getByRole('button', { name: '1:1 PTT Voice' }));
    // _callStaffMember builds the channel from the member's id, so 8 gives 'user_8'.
    expect(appNavigator.currentRoute).toMatchObject({
      name: 'WalkieTalkieScreen',
      args: { channelId: 'user_8', targetUserId: 8 },
    });
  });

  it('searches, names an empty result with the query as typed, and clears', async () => {
    const { user, state } = await renderTab();
    const search = screen.getByPlaceholderText('Search by name, staff ID, designation...');
    // The query is trimmed and lower-cased to 'sales', which matches the department of members 8
    // and 9. Comparing with two trues checks both the number of cards and their content.
    await user.type(search, ' SALES');
    expect(cards().map((c) => c.textContent?.includes('Sales'))).toEqual([true, true]);
    await user.type(search, 'x ');
    // The field now holds ' SALESx ': the search uses 'salesx', while the message quotes the text
    // with its blanks.
    expect(screen.getByText('No staff found matching " SALESx "')).toBeInTheDocument();
    // The count is of the whole directory, not of the cards that pass the search.
    expect(screen.getByTestId('staff-count')).toHaveTextContent('4');
    await user.click(screen.getByRole('button', { name: 'Clear search' }));
    // The stored query and the input's own text are checked separately, since clearing one need
    // not clear the other.
    expect(state._staffSearchQuery).toBe('');
    expect(search).toHaveValue('');
    expect(cards()).toHaveLength(4);
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  it('offers department chips; a selected chip stays selected when tapped again', async () => {
    const { user } = await renderTab();
    const chips = within(screen.getByRole('group', { name: 'Departments' }));
    // Departments follow the order of first appearance: 7 brings Human Resources, 8 brings Sales,
    // 9 repeats it and 10 adds nothing.
    expect(chips.getAllByRole('button').map((c) => c.textContent)).toEqual([
      'All',
      'Human Resources',
      'Sales',
    ]);
    await user.click(chips.getByRole('button', { name: 'Sales' }));
    // A chip that toggled would be released by this second tap and show all four cards again.
    await user.click(chips.getByRole('button', { name: 'Sales' }));
    expect(chips.getByRole('button', { name: 'Sales' })).toHaveAttribute('aria-pressed', 'true');
    expect(cards()).toHaveLength(2);
    // Vikram Singh is in the directory but not in Sales, so an empty result proves that search and
    // chip apply together.
    await user.type(screen.getByRole('textbox', { name: 'Search staff' }), 'vikram');
    expect(screen.getByText('No staff found matching "vikram"')).toBeInTheDocument();
  });

  it('shows no chip row when no member has a department', async () => {
    // An empty department and an absent one both add no chip, which leaves "All" alone and the row
    // hidden.
    await renderTab([wireMember(8, { department: '' }), wireMember(9)]);
    expect(screen.queryByRole('group', { name: 'Departments' })).toBeNull();
    expect(cards()).toHaveLength(2);
  });

  it('opens the profile sheet on a tap of a card', async () => {
    const { user } = await renderTab();
    await user.click(within(cardOf('Rahul Sharma')).getByText('Rahul Sharma'));
    const sheet = screen.getByRole('dialog');
    expect(within(sheet).getByText('Employee 360° Profile')).toBeInTheDocument();
    expect(within(sheet).getByText('TRV008 • Field Executive')).toBeInTheDocument();
  });

  it('replaces an empty directory by the failure panel, whose "Retry" reloads', async () => {
    const { user, state } = await renderTab(new ApiException(500, 'Down'));
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Failed to load directory: ApiException(500, code: null, reason: null): Down',
    );
    // Replaced after the failed first load, so the single call counted below is the one from
    // "Retry". The empty answer also shows that an empty directory has its own text, distinct from
    // the failure panel.
    const reload = vi.spyOn(state._employeeRepository, 'getDirectory').mockResolvedValue([]);
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    await act(flush);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(screen.getByText('No employees found in directory')).toBeInTheDocument();
  });

  it('keeps the cards on screen when a reload fails, and spins only while the directory is empty', async () => {
    const { state } = await renderTab();
    vi.spyOn(state._employeeRepository, 'getDirectory').mockRejectedValue(new Error('offline'));
    await act(() => state._loadStaffDirectory());
    expect(cards()).toHaveLength(4);
    expect(screen.queryByRole('alert')).toBeNull();
    // Both fields are set by hand because the spinner needs a load in progress and an empty list;
    // with cards present, loading alone would not show it.
    act(() =>
      state.setState(() => ((state.staff._staffDirectory = []), (state.staff._isStaffLoading = true))),
    );
    expect(screen.getByRole('progressbar', { name: 'Loading directory' })).toBeInTheDocument();
  });

  it('"Add Staff" opens the add-staff form and reloads the directory after the back button', async () => {
    const { user, directoryLoads } = await renderTab();
    await user.click(screen.getByRole('button', { name: 'Add Staff' }));
    // The test app has no such route, and its placeholder text is enough to show that the push
    // happened.
    expect(screen.getByText('No route for /add-staff')).toBeInTheDocument();
    await pressBack();
    // _openAddStaffForm waits for the pushed route to close before it reloads, so pending promises
    // must settle before the loads are counted.
    await act(flush);
    expect(directoryLoads()).toBe(1);
  });

  it('draws only the cards in view of a directory of 5,000 and filters it', async () => {
    const many = Array.from({ length: 5000 }, (_, i) =>
      wireMember(100 + i, { name: `Person ${i}`, department: `Dept ${i % 7}` }),
    );
    const { user } = await renderTab(many);
    expect(screen.getByTestId('staff-count')).toHaveTextContent('5000');
    // Loose bounds, since the number drawn depends on the list's window; they only prove that some
    // cards, and far from all 5,000, are in the document.
    expect(cards().length).toBeGreaterThan(5);
    expect(cards().length).toBeLessThan(30);
    const list = screen.getByRole('list', { name: 'Staff directory' });
    // The full size is announced through aria-setsize, because assistive technology cannot count
    // items that are not drawn.
    expect(within(list).getAllByRole('listitem')[0]).toHaveAttribute('aria-setsize', '5000');
    // Only the last member matches, and its card lies far outside the first window, so finding it
    // shows that the search covers the directory and not just the drawn cards.
    await user.type(screen.getByRole('textbox', { name: 'Search staff' }), 'person 4999');
    expect(cards().map((c) => c.textContent?.includes('Person 4999'))).toEqual([true]);
  });
});
