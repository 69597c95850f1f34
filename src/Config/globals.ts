// App-wide plain values that several pages read and write.
export const globals = {
  /** The current city's name. */
  currentCity: '北京',
  /** True exactly while the elder look is shown. */
  isElderMode: false,
  /** Index of the tab shown by the tab shell. */
  currentTabIndex: 0,
}
