// The profile load moved to the profile road; this stays only while the records area imports it.
export { fetchUserInfo, type ProfileAnswer } from '../roads/profile_road';
