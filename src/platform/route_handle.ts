// A page's handle on its place in the stack; plain, so state classes can hold one without React.

export interface RouteHandle {
  readonly id: number;
  /** True while this page is the top of the stack. */
  isTop(): boolean;
  /** Pops this page, but only when it is still on top. */
  pop(): Promise<boolean>;
  /** While true, the hardware back button does nothing on this page. */
  refuseBack: boolean;
}
