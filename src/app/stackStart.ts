import type { RouteName } from './navigation';

/** A state of the screen stack to start in, as `navigation.reset` takes it. */
export interface StackStart {
  index: number;
  routes: { name: RouteName }[];
}
