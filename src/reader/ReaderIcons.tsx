import Svg, { Circle, Path } from 'react-native-svg';

type IconProps = { size: number; color: string };

/** A round lens and its handle: search in the document. */
export function FindIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={10} cy={10} r={5.75} stroke={color} strokeWidth={1.9} fill="none" />
      <Path d="M14.4 14.4l5.6 5.6" stroke={color} strokeWidth={2.2} strokeLinecap="round" />
    </Svg>
  );
}

/** A chevron pointing up (the previous match) or down (the next one). */
export function ChevronIcon({ size, color, up }: IconProps & { up: boolean }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d={up ? 'M6 15l6-6 6 6' : 'M6 9l6 6 6-6'}
        stroke={color}
        strokeWidth={2}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** A cross: the search bar closes. */
export function DismissIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6.5 6.5l11 11m0-11l-11 11" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}
