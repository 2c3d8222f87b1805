/*
 * Drives the ranking page with a fake service and checks what its rows show for full, partial,
 * refused and failed replies. The first test switches tabs back and forth and then counts
 * requests, which proves that both lists come from one reply. The other two tell an empty ranking
 * apart from a failed load.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeService, ok, renderWithService } from '../../testing/fake_service.test_util';
import { KolRankPage } from './kol_rank_page';

/**
 * The entries cover the edge cases: a fraction to cut, an empty nickname, an absolute image
 * address, and a last invite entry without rank, nickname or number.
 */
const ranking = {
  invite: [
    { rank: 1, id: 3, nickname: 'Ann', touxiang: '/uploads/a.png', num: 12.7 },
    { rank: 4, id: 57, nickname: '', touxiang: 'https://cdn.test/b.png', num: 3 },
    { id: 8, touxiang: '' },
  ],
  balance: [{ rank: 2, id: 3, nickname: 'Ann', num: 12.7 }],
};

/**
 * A function, because the rows change with the tab and have to be looked up afresh.
 */
const rows = () => screen.getAllByTestId('rank-row');

describe('KolRankPage', () => {
  it('shows both rankings from one request', async () => {
    const service = new FakeService().on('/api/kolRank', () => ok(ranking));
    renderWithService(<KolRankPage />, service);
    expect(await screen.findAllByTestId('rank-row')).toHaveLength(3);
    expect(screen.getByTestId('kol-subtitle')).toHaveTextContent('kol_sub_tip');
    // The text is the row's parts run together: rank, name, id, unit key and value. The 12.7
    // invites are cut to 12.
    expect(rows()[0]).toHaveTextContent('1AnnID: 3kol_invites12');
    // An empty nickname is replaced by the id with a `#` in front.
    expect(rows()[1]).toHaveTextContent('4#57ID: 57kol_invites3');
    // A missing rank is shown as 0.
    expect(rows()[2]).toHaveTextContent('0#8ID: 8');
    const images = rows().map((r) => r.querySelector('img')?.getAttribute('src') ?? null);
    // A relative path gets the service's base address, a full address stays as it is, and an empty
    // one renders no image, just the fallback avatar.
    expect(images).toEqual(['http://127.0.0.1:8080/uploads/a.png', 'https://cdn.test/b.png', null]);
    expect(rows()[2].querySelector('[data-testid="fallback-avatar"]')).not.toBeNull();
    // First place has its own colour, while rank 4 in the second row gets the grey of the rest.
    expect(rows()[0].firstElementChild).toHaveStyle({ color: '#F59E0B' });
    expect(rows()[1].firstElementChild).toHaveStyle({ color: '#6B7280' });

    fireEvent.click(screen.getByRole('tab', { name: 'tf_bal_tgbalance' }));
    expect(rows()).toHaveLength(1);
    // The same 12.7 that was cut to 12 among the invites appears with two decimals as a balance.
    expect(rows()[0]).toHaveTextContent('2AnnID: 3tf_bal_tgbalance12.70');
    expect(screen.getByTestId('kol-subtitle')).toHaveTextContent('kol_sub_tip2');
    fireEvent.click(screen.getByRole('tab', { name: 'kol_tab_invite' }));
    expect(rows()).toHaveLength(3);
    expect(service.to('/api/kolRank')).toHaveLength(1);
  });

  it('shows the empty view for a refused reply', async () => {
    // A refusal is still an answered request, so it leads to empty lists with both tabs in place,
    // not to the retry view.
    renderWithService(<KolRankPage />, new FakeService().on('/api/kolRank', () => ({ code: 0, msg: '', data: null })));
    expect(await screen.findByText('kol_empty')).toBeInTheDocument();
    expect(screen.getAllByRole('tab')).toHaveLength(2);
  });

  it('shows a failed request as a failure with a retry, not as an empty ranking, and loads again on retry', async () => {
    // The handler reads this flag at each request, so clearing it lets the retry succeed with the
    // same service.
    let fail = true;
    const service = new FakeService().on('/api/kolRank', () => (fail ? Promise.reject(new Error('HTTP 500')) : ok(ranking)));
    renderWithService(<KolRankPage />, service);
    expect(await screen.findByText('rooms_loading_fail')).toBeInTheDocument();
    expect(screen.queryByText('kol_empty')).toBeNull();
    expect(screen.queryByRole('tab')).toBeNull();
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'idx_jy_retry' }));
    expect(await screen.findAllByTestId('rank-row')).toHaveLength(3);
    // One request for the opening and one for the retry.
    expect(service.to('/api/kolRank')).toHaveLength(2);
  });
});
