import type { Province } from '../models/provincemodel';
import { HttpService } from '../data/http_service';
import { ListController, logFailure } from './list_controller';

export class ProvinceController extends ListController<Province> {
  constructor() {
    super(HttpService.provincesStored());
  }

  get provinceList(): readonly Province[] {
    return this.list;
  }

  onInit() {
    this.fetchProvinces().catch(logFailure);
  }

  fetchProvinces(): Promise<void> {
    return this.load(
      'province',
      () => HttpService.fetchProvinces(),
      () => HttpService.provincesNow(),
    );
  }
}
