// The drawing elements the app uses. The phone's twin takes each from its own file.
export { Circle, Line, Path, Polyline, Rect, Svg } from 'react-native-svg';
