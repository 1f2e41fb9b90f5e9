import { Controller } from '../../platform/registry';

export class HistoryScreenController extends Controller {}
