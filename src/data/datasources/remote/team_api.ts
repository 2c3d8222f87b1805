/*
 * Reads the team summary, the two team levels, the commissions and the login history. The paged
 * methods hand the requested page to PagedList.fromData, which falls back on it when the reply
 * states none, and return the shared empty page when there is no data.
 */
import { atom } from 'jotai';
import { dizClientProvider } from '../../../core/di/providers';
import { PagedList } from '../../models/paged_list';
import { CommissionDetailItem, LoginLog, TeamInfo, TeamMember } from '../../models/user/team_models';
import { RemoteDataSource } from './remote_data_source';

/** The user's invitation team with its commissions, and the login history. */
export class TeamApi extends RemoteDataSource {
  async teamInfo(): Promise<TeamInfo | null> {
    const data = await this.getData('/api/teamInfo');
    return data && TeamInfo.fromJson(data);
  }

  async teamL1(page: number): Promise<PagedList<TeamMember>> {
    const data = await this.getData('/api/teamL1', { page });
    // The arrow passes the row alone, so no further callback argument can reach the flag that
    // teamL2 sets.
    return data ? PagedList.fromData(data, page, (row) => TeamMember.fromJson(row)) : PagedList.empty;
  }

  async teamL2(page: number): Promise<PagedList<TeamMember>> {
    const data = await this.getData('/api/teamL2', { page });
    // The flag true makes the row model read the parent name, which level one leaves out.
    return data ? PagedList.fromData(data, page, (row) => TeamMember.fromJson(row, true)) : PagedList.empty;
  }

  async commissionDetail(page: number): Promise<PagedList<CommissionDetailItem>> {
    const data = await this.getData('/api/commissionDetail', { page, size: 15 });
    return data ? PagedList.fromData(data, page, CommissionDetailItem.fromJson) : PagedList.empty;
  }

  /** The login history pages by 15; the profile tab asks for page 1 of size 3. */
  async loginLogs(page: number, { size = 15 }: { size?: number } = {}): Promise<PagedList<LoginLog>> {
    const data = await this.getData('/api/loginLogs', { page, size });
    return data ? PagedList.fromData(data, page, LoginLog.fromJson) : PagedList.empty;
  }
}

export const teamApiProvider = atom((get) => new TeamApi(get(dizClientProvider)));
