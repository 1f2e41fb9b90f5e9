import { Controller } from '../../platform/registry';

export class CancelOrderHistoryController extends Controller {}
