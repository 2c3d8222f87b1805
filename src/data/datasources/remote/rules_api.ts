/*
 * Fetches the rules categories through getData and maps them to models, giving an empty list when
 * there is no data, so callers need no null check; the atom supplies the instance.
 */
import { atom } from 'jotai';
import { dizClientProvider } from '../../../core/di/providers';
import { readMapList } from '../../../core/utils/json_read';
import { RuleCategory } from '../../models/user/rule_category';
import { RemoteDataSource } from './remote_data_source';

/** The rules page's questions and answers, by category. */
export class RulesApi extends RemoteDataSource {
  async fetch(): Promise<RuleCategory[]> {
    const data = await this.getData('/api/rules');
    return data ? readMapList(data, 'categories', RuleCategory.fromJson) : [];
  }
}

export const rulesApiProvider = atom((get) => new RulesApi(get(dizClientProvider)));
