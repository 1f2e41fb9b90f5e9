import { Controller } from '../../platform/registry';

export class HistoryMenuScreenController extends Controller {}
