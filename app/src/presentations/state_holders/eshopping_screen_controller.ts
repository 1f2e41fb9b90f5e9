import { Controller } from '../../platform/registry';

export class EShoppingScreenController extends Controller {}
