/*
 * Exercises the dialog request store without rendering anything: hosts and requests are added by
 * hand, and the tests read `state` and the promises returned by `show`.
 */
import { describe, expect, it } from 'vitest';
import { PasswordToolsRequests } from './passwordToolsRequests.ts';

describe('PasswordToolsRequests', () => {
  it('lets only the first mounted host draw, and hands over when it goes', () => {
    const requests = new PasswordToolsRequests();
    const page = requests.addHost();
    const root = requests.addHost();
    expect(requests.state.hosts[0]).toBe(page);
    requests.removeHost(page);
    expect(requests.state.hosts).toEqual([root]);
  });

  it('keeps the order of open dialogs and settles each once on close', async () => {
    const requests = new PasswordToolsRequests();
    requests.addHost();
    const settled: string[] = [];
    void requests.show('a@b.c', false).then(() => settled.push('restore'));
    void requests.show('', true).then(() => settled.push('change'));
    const [restore, change] = requests.state.open;
    expect(restore).toMatchObject({ startEmail: 'a@b.c', change: false });
    expect(change).toMatchObject({ startEmail: '', change: true });
    requests.close(change!.id);
    // The first call already removed the resolver, so this one returns early and leaves the other
    // dialog open.
    requests.close(change!.id);
    // One microtask turn lets the `then` callback of the closed request run; the open one has
    // nothing to run yet.
    await Promise.resolve();
    expect(settled).toEqual(['change']);
    expect(requests.state.open).toEqual([restore]);
  });

  it('closes the open dialogs when the last host goes, so no caller waits for ever', async () => {
    const requests = new PasswordToolsRequests();
    const host = requests.addHost();
    const closed = requests.show('', false);
    // No `close` call is made here: removing the only host has to settle the promise by itself.
    requests.removeHost(host);
    await expect(closed).resolves.toBeUndefined();
    expect(requests.state.open).toEqual([]);
  });
});
