import { Controller } from '../../platform/registry';

export class TimerService extends Controller {}
