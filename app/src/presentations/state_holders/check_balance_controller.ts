import { Controller } from '../../platform/registry';

export class CheckBalanceController extends Controller {}
