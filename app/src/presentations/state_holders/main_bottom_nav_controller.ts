import { Controller } from '../../platform/registry';

/** Holds no state of its own; kept for the start-up registrations. */
export class MainBottomNavController extends Controller {}
