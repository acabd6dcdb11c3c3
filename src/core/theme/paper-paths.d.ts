// Paper's files imported by path (so the bundle takes only them) have their types at the package's root.
declare module 'react-native-paper/lib/module/styles/themes/v3/LightTheme' {
  export { MD3LightTheme } from 'react-native-paper';
}
