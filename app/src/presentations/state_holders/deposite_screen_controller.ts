import { Controller } from '../../platform/registry';

export class DepositeScreenController extends Controller {}
