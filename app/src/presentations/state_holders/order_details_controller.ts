import { Controller } from '../../platform/registry';

export class OrderDetailsController extends Controller {}
