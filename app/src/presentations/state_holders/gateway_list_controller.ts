import { Controller } from '../../platform/registry';

export class GatewayListController extends Controller {}
