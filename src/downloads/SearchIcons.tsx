import Svg, { Path } from 'react-native-svg';

type IconProps = { size: number; color: string };

/** A lens with its handle to the lower right. */
export function SearchIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M10 3.5a6.5 6.5 0 0 1 5.2 10.4l5.4 5.4-1.3 1.3-5.4-5.4A6.5 6.5 0 1 1 10 3.5zm0 1.9a4.6 4.6 0 1 0 0 9.2 4.6 4.6 0 0 0 0-9.2z"
        fill={color}
        fillRule="evenodd"
      />
    </Svg>
  );
}

/** Two crossed strokes. */
export function CloseIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M5.5 5.5l13 13M18.5 5.5l-13 13"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
      />
    </Svg>
  );
}
