// Each drawing element from its own file: the library's index also loads its XML and CSS parsers,
// the filters and every other element, which the app never draws.
import Circle from 'react-native-svg/src/elements/Circle';
import Line from 'react-native-svg/src/elements/Line';
import Path from 'react-native-svg/src/elements/Path';
import Polyline from 'react-native-svg/src/elements/Polyline';
import Rect from 'react-native-svg/src/elements/Rect';
import Svg from 'react-native-svg/src/elements/Svg';

export { Circle, Line, Path, Polyline, Rect, Svg };
