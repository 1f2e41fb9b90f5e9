import { Controller } from '../../platform/registry';

export class ChangePasswordController extends Controller {}
