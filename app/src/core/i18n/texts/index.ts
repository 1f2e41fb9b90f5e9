import type { Texts } from '../catalogue_types';
import { auth } from './auth';
import { common } from './common';
import { formats } from './formats';
import { language } from './language';
import { network } from './network';
import { common_widgets } from './common_widgets';
import { errors } from './errors';
import { home } from './home';
import { profile } from './profile';
import { recovery } from './recovery';
import { shell } from './shell';
import { validation } from './validation';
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
  language,
  formats,
  network,
  auth,
  recovery,
  profile,
  shell,
  validation,
  errors,
  home,
  common_widgets,
  games,
  results,
  invoice,
  orders,
  widgets,
};
