// A library's index file brings every part the library offers. In release bundles, for phones and for the web, the
// parts that neither the app nor the library code it uses imports are left out of the indexes below (metro.config.js),
// which takes them out of the bundle unless other code of the library imports them itself.
// scripts/checkAndroidBundle.ts fails when bundled code imports a name that a left-out module gave, since it would
// read as undefined, and a lint rule (eslint.config.js) keeps the app's own files, the web's among them, from
// importing one of React Navigation's.

// Metro keeps one resolution per folder and name, so a module left out of an index is left out for every module in
// the index's folder that imports it by the same name: one that such a kept module imports stays
// (scripts/android/indexImports.ts checks).

/** Per package: its index file, and the modules the index leaves out, as the index names them. */
module.exports = {
  'react-native': {
    index: 'index.js',
    modules: [
      './Libraries/ActionSheetIOS/ActionSheetIOS',
      './Libraries/Animated/useAnimatedColor',
      './Libraries/Animated/useAnimatedValue',
      './Libraries/Animated/useAnimatedValueXY',
      './Libraries/AppState/AppState',
      './Libraries/Components/Button',
      './Libraries/Components/Clipboard/Clipboard',
      './Libraries/Components/DrawerAndroid/DrawerLayoutAndroid',
      './Libraries/Components/LayoutConformance/LayoutConformance',
      './Libraries/Components/SafeAreaView/SafeAreaView',
      './Libraries/Components/Switch/Switch',
      './Libraries/Components/TextInput/InputAccessoryView',
      './Libraries/Components/ToastAndroid/ToastAndroid',
      './Libraries/Components/Touchable/TouchableHighlight',
      './Libraries/Components/Touchable/TouchableNativeFeedback',
      './Libraries/Components/Touchable/TouchableOpacity',
      './Libraries/Components/Touchable/TouchableWithoutFeedback',
      './Libraries/Core/ReactNativeVersion',
      './Libraries/Image/ImageBackground',
      './Libraries/Interaction/InteractionManager',
      './Libraries/Lists/VirtualizedList',
      './Libraries/Lists/VirtualizedSectionList',
      './Libraries/PermissionsAndroid/PermissionsAndroid',
      './Libraries/PushNotificationIOS/PushNotificationIOS',
      './Libraries/Settings/Settings',
      './Libraries/StyleSheet/PlatformColorValueTypesIOS',
      './Libraries/UTFSequence',
      './Libraries/Utilities/DevSettings',
      './Libraries/Utilities/DeviceInfo',
      './Libraries/Vibration/Vibration',
      './src/private/components/virtualview/VirtualView',
      './src/private/devsupport/devmenu/DevMenu',
    ],
  },
  '@react-navigation/native': {
    index: 'lib/module/index.js',
    modules: [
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
  },
  '@react-navigation/core': {
    index: 'lib/module/index.js',
    modules: [
      './getFocusedRouteNameFromRoute.js',
      './NavigationIndependentTree.js',
      './StaticNavigation.js',
      './useFocusEffect.js',
      './useNavigationContainerRef.js',
    ],
  },
  '@react-navigation/routers': { index: 'lib/module/index.js', modules: ['./DrawerRouter.js', './TabRouter.js'] },
};
