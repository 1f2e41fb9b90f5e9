import type { Texts } from '../catalogue_types';
import { common } from './common';
import { notifications } from './notifications';

/**
 * Every domain's texts, each under its own name: `t('common.language_english')`. A new domain is its file and one
 * line here.
 */
export const domains: Record<string, Texts> = {
  common,
  notifications,
};
