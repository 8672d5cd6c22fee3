// React Navigation's index files bring every part the library offers. On phones the parts that the app and the
// parts it uses never import are left out of them (metro.config.js); scripts/checkAndroidBundle.ts fails when
// bundled code imports a name that one of these modules gave, which would read as undefined on phones only.

/** Per package, the modules its index leaves out on phones, as the index names them. */
module.exports = {
  '@react-navigation/native': [
    './createStandardNavigationFactories.js',
    './createStaticNavigation.js',
    './Link.js',
    './ServerContainer.js',
    './theming/DarkTheme.js',
    './useLinkBuilder.js',
    './useLinkProps.js',
    './useLinkTo.js',
    './useLocale.js',
    './useRoutePath.js',
    './useScrollToTop.js',
  ],
  '@react-navigation/core': [
    './getFocusedRouteNameFromRoute.js',
    './NavigationIndependentTree.js',
    './StaticNavigation.js',
    './useFocusEffect.js',
    './useIsFocused.js',
    './useNavigationContainerRef.js',
    './useNavigationState.js',
  ],
  '@react-navigation/routers': ['./DrawerRouter.js', './TabRouter.js'],
};
