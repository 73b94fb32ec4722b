import Svg, { Path } from 'react-native-svg';

/** A waste bin: lid with handle, and a tapering body with three ribs. */
export function BinIcon({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M9 3.5h6l.8 1.5H20v2H4V5h4.2z" fill={color} />
      <Path
        d="M5.5 8h13l-1.1 12.1A2 2 0 0 1 15.4 22H8.6a2 2 0 0 1-2-1.9zm3.3 2.5.5 8.5h1.5l-.4-8.5zm2.45 0v8.5h1.5v-8.5zm2.85 0-.4 8.5h1.5l.5-8.5z"
        fill={color}
        fillRule="evenodd"
      />
    </Svg>
  );
}
