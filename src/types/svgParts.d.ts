// react-native-svg types only its index; each element file's default export is the index's element.
declare module 'react-native-svg/src/elements/Circle' {
  export { Circle as default } from 'react-native-svg';
}
declare module 'react-native-svg/src/elements/Line' {
  export { Line as default } from 'react-native-svg';
}
declare module 'react-native-svg/src/elements/Path' {
  export { Path as default } from 'react-native-svg';
}
declare module 'react-native-svg/src/elements/Polyline' {
  export { Polyline as default } from 'react-native-svg';
}
declare module 'react-native-svg/src/elements/Rect' {
  export { Rect as default } from 'react-native-svg';
}
declare module 'react-native-svg/src/elements/Svg' {
  export { Svg as default } from 'react-native-svg';
}
