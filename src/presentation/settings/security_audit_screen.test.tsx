/*
 * Renders the audit log screen over a fake client and checks what a user sees and what is
 * requested. The real repository and state run in between, so a scripted JSON answer passes
 * through parsing, paging and drawing before it is asserted on. Answers are consumed in the order
 * given, which means each test lists them in the order its clicks cause loads.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { auditLogPageText } from '../../../demo-backend/fixtures/audit_log';
import { AuditRepository } from '../../data/repositories/audit_repository';
import { ApiException } from '../../core/network/api_exception';
import { FakeApiClient } from '../../test/fake_api_client';
import { renderWithApp } from '../../test/render_with_app';
import { SecurityAuditScreen } from './security_audit_screen';
import { AppRoles } from '../../core/theme';

const PATH = '/api/security/audit-logs';

/**
 * All answers are for the one GET path; an Error among them makes that load fail. The render
 * helpers are spread into the result, so a test can take the user object beside the fake.
 */
function open(...answers: (string | Error)[]) {
  const fake = new FakeApiClient();
  for (const a of answers) fake.answer('GET', PATH, a);
  return { fake, ...renderWithApp(<SecurityAuditScreen repository={new AuditRepository(fake.client)} />) };
}

describe('SecurityAuditScreen', () => {
  it('shows one row per event with its badge, time, admin, address and target', async () => {
    open(auditLogPageText);
    // The find query waits for the load to end. The rows looked up further down can then use the
    // immediate get queries.
    const update = await screen.findByRole('article', { name: 'employee.update' });
    expect(within(update).getByText('employee.update')).toHaveStyle({ color: AppRoles.warning });
    for (const text of [
      '2024-03-07 10:15:30',
      'Ananya Krishnan',
      '10.20.4.17',
      'Target: Rohan Mehta (EMP012)',
    ]) {
      expect(within(update).getByText(text)).toBeInTheDocument();
    }
    const backup = screen.getByRole('article', { name: 'backup.create' });
    expect(within(backup).getByText('10.20.4.52')).toBeInTheDocument();
    // A query is needed to prove absence, as the get form throws when nothing matches. This event
    // has no target, so its row leaves the line out.
    expect(within(backup).queryByText(/^Target:/)).not.toBeInTheDocument();
    const unknown = screen.getByRole('article', { name: 'unknown.action' });
    expect(within(unknown).getByText('System')).toBeInTheDocument();
    // None of the words the colour rule looks for occurs in this action, so it falls through to
    // neutral.
    expect(within(unknown).getByText('unknown.action')).toHaveStyle({ color: AppRoles.neutral });
    expect(screen.getByText('3 Events')).toBeInTheDocument();
    // Three events fit on one page of 50, and the pager is drawn only above one page.
    expect(screen.queryByRole('navigation', { name: 'Pages' })).not.toBeInTheDocument();
  });

  it('pages with the pager and searches on submit, with a clear cross once applied', async () => {
    const { fake, user } = open(
      '{"total": 120, "logs": [{"id": 1, "action": "auth.login"}]}',
      '{"total": 120, "logs": [{"id": 2, "action": "auth.logout"}]}',
      '{"total": 0, "logs": []}',
      '{"total": 120, "logs": [{"id": 1, "action": "auth.login"}]}',
    );
    // 120 events at 50 a page make 3 pages. The pager is looked up once and used again after Next,
    // which works only while the bar stays mounted during the load.
    const pager = within(await screen.findByRole('navigation', { name: 'Pages' }));
    expect(pager.getByText('Page 1 of 3')).toBeInTheDocument();
    expect(pager.getByRole('button', { name: 'Prev' })).toBeDisabled();
    await user.click(pager.getByRole('button', { name: 'Next' }));
    await screen.findByRole('article', { name: 'auth.logout' });
    expect(pager.getByText('Page 2 of 3')).toBeInTheDocument();
    expect(fake.last.query).toEqual({ page: '2', limit: '50' });

    const field = screen.getByRole('textbox', { name: 'Search audit' });
    await user.type(field, ' nobody ');
    // The cross follows the applied search, not the typed text, so it must not show before Enter.
    expect(screen.queryByRole('button', { name: 'Clear search' })).not.toBeInTheDocument();
    await user.type(field, '{Enter}');
    expect(await screen.findByText('No audit events found.')).toBeInTheDocument();
    // The search was submitted from page 2, yet page 1 is requested, and the spaces around the
    // word are gone.
    expect(fake.last.query).toEqual({ page: '1', limit: '50', search: 'nobody' });
    expect(screen.getByText('0 Events')).toBeInTheDocument();
    expect(screen.queryByRole('navigation', { name: 'Pages' })).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Clear search' }));
    await screen.findByRole('article', { name: 'auth.login' });
    expect(field).toHaveValue('');
    expect(fake.last.query).toEqual({ page: '1', limit: '50' });
  });

  it('shows the error panel, and Retry fetches the same page again', async () => {
    // The second answer carries no total, so the count falls back to the events on the page, here
    // none.
    const { fake, user } = open(new ApiException(500, 'Boom'), '{"logs": []}');
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Error: ApiException(500, code: null, reason: null): Boom',
    );
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('No audit events found.')).toBeInTheDocument();
    // One call from opening and one from Retry; a failed load does not repeat itself.
    expect(fake.calls).toHaveLength(2);
    expect(fake.last.query).toEqual({ page: '1', limit: '50' });
  });
});
