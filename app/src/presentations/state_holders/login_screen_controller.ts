import { Controller } from '../../platform/registry';

export class LoginScreenController extends Controller {}
