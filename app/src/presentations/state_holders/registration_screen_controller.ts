import { Controller } from '../../platform/registry';

export class RegistrationScreenController extends Controller {}
