import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type NavigationProp,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  type TypedNavigator,
  useNavigationBuilder,
} from '@react-navigation/native';

import { StackView } from './StackView';

export type StackScreenOptions = {
  /** How the screen arrives when it is opened on top: from the right edge (the default) or from the bottom. */
  animation?: 'slide_from_right' | 'slide_from_bottom';
};

/** The stack sends no events beyond the common ones (focus, blur, beforeRemove, state). */
type StackEventMap = Record<never, never>;

/** The navigation a screen of the stack is given: the router's stack actions beside the common ones. */
export type StackNavigation<
  ParamList extends ParamListBase,
  RouteName extends keyof ParamList = keyof ParamList,
> = NavigationProp<ParamList, RouteName, undefined, StackNavigationState<ParamList>, StackScreenOptions> &
  StackActionHelpers<ParamList>;

type StackNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  StackScreenOptions,
  StackEventMap,
  StackNavigation<ParamListBase>
> &
  StackRouterOptions;

function StackNavigator(props: StackNavigatorProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    StackScreenOptions,
    StackEventMap
  >(StackRouter, props);
  return (
    <NavigationContent>
      <StackView state={state} descriptors={descriptors} />
    </NavigationContent>
  );
}

type StackTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: undefined;
  State: StackNavigationState<ParamList>;
  ScreenOptions: StackScreenOptions;
  EventMap: StackEventMap;
  NavigationList: { [RouteName in keyof ParamList]: StackNavigation<ParamList, RouteName> };
  Navigator: typeof StackNavigator;
};

/**
 * The app's screens on a stack: the router's push, replace, pop, reset and popTo, every screen below the top kept
 * alive and out of reach, and the top one sliding in when it is opened.
 */
export function createStackNavigator<const ParamList extends ParamListBase>(): TypedNavigator<StackTypeBag<ParamList>> {
  return createNavigatorFactory(StackNavigator)();
}
