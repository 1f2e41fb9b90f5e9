import { Controller } from '../../platform/registry';

export class GameController extends Controller {}
