import type { Texts } from '../catalogue_types';
import { charts } from './charts';
import { common } from './common';

/**
 * Every domain's texts, each under its own name: `t('common.language_english')`. A new domain is its file and one
 * line here.
 */
export const domains: Record<string, Texts> = {
  common,
  charts,
};
