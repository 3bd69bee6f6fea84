// The records area's shared values and, until the records tab is built, its placeholder's state.
import { MyInfoData } from '../../data/userinfo/my_info_data';
import { DeviceConnectEvent, eventDeviceConnBus } from '../../event';
import { PageState } from '../../widget/page_state';

/** The records area's login token; undefined for a visitor. */
export let tkV: string | undefined;
/** The records area's profile; an empty one (empty unit) until the shell has one. */
export let myInfoDataV: MyInfoData | undefined;
/** The number (1 to 4) of the records sub-tab in front. */
export let idV = 1;

/** What making a records page does: the shell's token and profile become the whole area's. */
export function setRecordsPageArgs(token: string | undefined, profile: MyInfoData | undefined): void {
  tkV = token;
  if (profile) {
    myInfoDataV = profile;
  } else {
    const empty = new MyInfoData();
    empty.bloodsugunit = '';
    myInfoDataV = empty;
  }
}

export function setIdV(id: number): void {
  idV = id;
}

export interface MearecordPageProps {
  token: string | undefined;
  profile: MyInfoData | undefined;
}

export class MearecordPageState extends PageState<MearecordPageProps> {
  initState(): void {
    // the meter offer belongs to the home tab alone
    eventDeviceConnBus().fire(new DeviceConnectEvent(false));
  }
}
