/** The state of every loadable region, declared in this order. */
export enum MultiState {
  loading = 0,
  empty = 1,
  error = 2,
  success = 3,
}
