import { Controller } from '../../platform/registry';

export class UpdateProfileController extends Controller {}
