import { Controller } from '../../platform/registry';

export class AddDepositeController extends Controller {}
