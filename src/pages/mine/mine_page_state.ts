// The mine tab's state; until the tab is built, only what the home tab relies on.
import type { MyInfoData } from '../../data/userinfo/my_info_data';
import { DeviceConnectEvent, eventDeviceConnBus } from '../../event';
import { PageState } from '../../widget/page_state';

export interface MinePageProps {
  profile: MyInfoData | undefined;
  token: string | undefined;
}

export class MinePageState extends PageState<MinePageProps> {
  initState(): void {
    this.afterSetUp(() => eventDeviceConnBus().fire(new DeviceConnectEvent(false)));
  }
}
