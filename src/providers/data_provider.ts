import { ChangeNotifier } from './change_notifier';

export class DataProvider extends ChangeNotifier {}
