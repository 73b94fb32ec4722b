import Svg, { Circle, Path } from 'react-native-svg';

/** Three dots joined by two strokes, the sign that a thing can be passed on. */
export function ShareIcon({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M7.6 10.9 15.9 6.6M7.6 13.1l8.3 4.3" stroke={color} strokeWidth={1.8} />
      <Circle cx={18} cy={5.5} r={3} fill={color} />
      <Circle cx={6} cy={12} r={3} fill={color} />
      <Circle cx={18} cy={18.5} r={3} fill={color} />
    </Svg>
  );
}
