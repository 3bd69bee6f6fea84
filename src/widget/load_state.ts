// What a page body shows; apart from its view so that state classes can hold it without Ionic.
export enum LoadState {
  State_Success = 'LoadState.State_Success',
  State_Error = 'LoadState.State_Error',
  State_Loading = 'LoadState.State_Loading',
  State_Empty = 'LoadState.State_Empty',
}
