// Domain modules of the service double; each adds one import and one list entry.
import type { DomainModule } from '../framework';
import * as market from './market';
import * as auth from './auth';
import * as user from './user';
import * as rooms from './rooms';
import * as trade from './trade';
import * as market_content from './market_content';
import * as orders from './orders';
import * as profit from './profit';
import * as finance from './finance';
import * as friends from './friends';
import * as team from './team';
import * as settings from './settings';
import * as bark from './bark';
import * as rules from './rules';

/**
 * Each entry is a whole module namespace, so a module fits when its own exports match
 * DomainModule, as `register(router, state)` in ./market does. An import without an entry in this
 * array leaves that area out of the list.
 */
export const domains: DomainModule[] = [
  market,
  auth,
  user,
  rooms,
  trade,
  market_content,
  orders,
  profit,
  finance,
  friends,
  team,
  settings,
  bark,
  rules,
];
