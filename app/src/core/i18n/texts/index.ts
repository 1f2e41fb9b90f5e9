import type { Texts } from '../catalogue_types';
import { auth } from './auth';
import { charts } from './charts';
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
import { auth_messages } from './auth_messages';
import { eshopping } from './eshopping';
import { form_messages } from './form_messages';
import { game_messages } from './game_messages';
import { history } from './history';
import { history_messages } from './history_messages';
import { home_messages } from './home_messages';
import { profile_messages } from './profile_messages';
import { recovery_messages } from './recovery_messages';
import { tiles } from './tiles';
import { wallet } from './wallet';
import { wallet_messages } from './wallet_messages';
import { notifications } from './notifications';

/**
 * Every domain's texts, each under its own name: `t('common.language_english')`. A new domain is its file and one
 * line here.
 */
export const domains: Record<string, Texts> = {
  auth_messages,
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
  eshopping,
  form_messages,
  game_messages,
  history,
  history_messages,
  home_messages,
  profile_messages,
  recovery_messages,
  tiles,
  wallet,
  wallet_messages,
  notifications,
  charts,
};
