import Svg, { Path, Rect } from 'react-native-svg';

import { PDF_RED, WORD_BLUE } from '@/shared/theme';

type IconProps = { color: string; letters: string; testID?: string };

/**
 * A page with its corner folded, three lines of text, and a band across its lower half that
 * carries the format's letters, drawn as strokes so that no font is needed. It fills its box.
 */
function PageIcon({ color, letters, testID }: IconProps) {
  return (
    <Svg testID={testID} width="100%" height="100%" viewBox="0 0 48 48">
      <Path d="M11 3.5h19l9.5 9.5v31.5H11z" fill="#FFFFFF" stroke="#9E9E9E" strokeWidth={1} />
      <Path d="M30 3.5V13h9.5" fill="none" stroke="#9E9E9E" strokeWidth={1} />
      <Path d="M15 10h11M15 15h20M15 20h20" stroke="#BDBDBD" strokeWidth={1.5} />
      <Rect x={5} y={25} width={34} height={14} rx={2} fill={color} />
      <Path
        d={letters}
        fill="none"
        stroke="#FFFFFF"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

// P, D, F, each 5 units wide, 8 tall.
const PDF_LETTERS =
  'M11.5 36v-8h3a2.25 2.25 0 0 1 0 4.5h-3M19.5 28h2a4 4 0 0 1 0 8h-2zM32.5 28h-5v8M27.5 32h4';
const W_LETTER = 'M16 28l2.2 8 2.8-6 2.8 6 2.2-8';

export function PdfIcon({ testID }: { testID?: string }) {
  return <PageIcon color={PDF_RED} letters={PDF_LETTERS} testID={testID} />;
}

export function WordIcon({ testID }: { testID?: string }) {
  return <PageIcon color={WORD_BLUE} letters={W_LETTER} testID={testID} />;
}
