import { Controller } from '../../platform/registry';

export class ProfileController extends Controller {}
