// Domain modules of the service double; each adds one import and one list entry.
import type { DomainModule } from '../framework';
import * as market from './market';
import * as auth from './auth';
import * as user from './user';

export const domains: DomainModule[] = [
  market,
  auth,
  user,
];
