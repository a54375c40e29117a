import type { District } from '../models/districtmodel';
import { HttpService } from '../data/http_service';
import { ListController, logFailure } from './list_controller';

export class DistrictContoller extends ListController<District> {
  constructor(readonly province: string) {
    super(HttpService.districtsStored(province));
  }

  get districtList(): readonly District[] {
    return this.list;
  }

  onInit() {
    this.fetchDistricts(this.province).catch(logFailure);
  }

  fetchDistricts(province: string): Promise<void> {
    return this.load(
      'district',
      () => HttpService.fetchDistricts(province),
      () => HttpService.districtsNow(province),
    );
  }
}
