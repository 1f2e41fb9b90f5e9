import type { Texts } from '../catalogue_types';
import { common } from './common';
import { games } from './games';
import { invoice } from './invoice';
import { orders } from './orders';
import { results } from './results';
import { widgets } from './widgets';

/**
 * Every domain's texts, each under its own name: `t('common.language_english')`. A new domain is its file and one
 * line here.
 */
export const domains: Record<string, Texts> = {
  common,
  games,
  results,
  invoice,
  orders,
  widgets,
};
