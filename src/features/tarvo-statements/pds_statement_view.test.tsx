/*
 * Checks that a statement's HTML is cut down to plain structure and links before it is drawn, and
 * which addresses a link may open. The first test renders one hostile document, clicks through it,
 * and reads the DOM together with a recording launcher. The table of addresses calls
 * statementLinkTarget directly, without rendering.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { RecordingUrlLauncher, setUrlLauncherForTests } from '../../platform/url_launcher/url_launcher';
import { PdsStatementView, statementLinkTarget } from './pds_statement_view';

/**
 * The mark that the hostile snippets try to leave. It is optional because TypeScript's strict
 * checks let delete work on optional members only.
 */
declare global {
  interface Window {
    pwned?: string;
  }
}

/**
 * Forbidden content stands beside structure that must survive, so a view that dropped everything
 * would fail as well.
 */
const HOSTILE_STATEMENT = `
  <style>body { display: none }</style>
  <h2>Disclosure statement</h2>
  <script>window.pwned = 'script'</script>
  <div onclick="window.pwned = 'onclick'" data-testid="clickable">Read before you sign.</div>
  <iframe src="https://elsewhere.example/"></iframe>
  <img src="x" onerror="window.pwned = 'onerror'">
  <a href="javascript:window.pwned = 'link'">Claim a prize</a>
  <table><tr><th>Payment</th><td>$90.00</td></tr><tr><th>Fortnightly</th><td>$49.50</td></tr></table>
  <ul><li>Establishment fee</li><li>Service fee</li></ul>
  <p>See <a href="https://kivo.example/terms">the terms</a> or write to
  <a href="mailto:help@kivo.example">help@kivo.example</a>.</p>
`;

// The launcher and the mark are both global and would otherwise carry over into the next test.
afterEach(() => {
  setUrlLauncherForTests(null);
  delete window.pwned;
});

describe('PdsStatementView', () => {
  it('drops scripts, handlers, frames, images and styles, and keeps tables, lists and safe links working', async () => {
    const launcher = new RecordingUrlLauncher();
    setUrlLauncherForTests(launcher);
    render(<PdsStatementView content={HOSTILE_STATEMENT} />);
    const statement = screen.getByTestId('pds-statement');

    expect(
      statement.querySelector('script, style, iframe, img, [onclick], [onerror], [style*="none"]'),
    ).toBeNull();
    expect(statement.textContent).not.toContain('display: none');
    // Removing a script tag but keeping its text would print the source on the page, which the
    // selector check above cannot notice.
    expect(statement.textContent).not.toContain('window.pwned');
    fireEvent.click(screen.getByText('Read before you sign.'));
    fireEvent.click(screen.getByText('Claim a prize'));
    expect(screen.getByText('Claim a prize')).not.toHaveAttribute('href');

    const table = within(screen.getByTestId('pds-table-box')).getByRole('table');
    expect(within(table).getAllByRole('row')).toHaveLength(2);
    // The cell style holds the plain number 110, to which React adds the px.
    expect(within(table).getByText('$49.50').style.width).toBe('110px');
    expect(
      within(statement)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['Establishment fee', 'Service fee']);

    fireEvent.click(screen.getByRole('link', { name: 'the terms' }));
    fireEvent.click(screen.getByRole('link', { name: 'help@kivo.example' }));
    await Promise.resolve();
    // Exactly two entries, in click order: the javascript link clicked earlier must not have
    // reached the launcher.
    expect(launcher.opened.map((o) => o.url)).toEqual([
      'https://kivo.example/terms',
      'mailto:help@kivo.example',
    ]);
    expect(window.pwned).toBeUndefined();
  });

  // The refusals come about in different ways: ftp and data parse but are not listed schemes, a
  // relative address makes the URL parser throw, and empty or null stops before parsing.
  it.each([
    ['https://kivo.example/a', 'https://kivo.example/a'],
    ['http://kivo.example/a', 'http://kivo.example/a'],
    ['tel:0800123456', 'tel:0800123456'],
    ['mailto:help@kivo.example', 'mailto:help@kivo.example'],
    ['ftp://kivo.example/a', null],
    ['data:text/html,hi', null],
    ['/relative', null],
    ['', null],
    [null, null],
  ])('opens %s as %s', (href, target) => {
    expect(statementLinkTarget(href)).toBe(target);
  });
});
